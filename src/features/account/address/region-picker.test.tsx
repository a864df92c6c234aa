import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../../core/nav';
import { regionCodes, showRegionPicker, type RegionNames, type RegionResult } from './region-picker';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
const column = (i: number) => document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i]!;
const pick = (i: number, name: string) => fireEvent.click(within(column(i)).getByText(name, { selector: '.adm-picker-view-column-item-label' }));

function open(initial?: Partial<RegionNames> | null): PendingRoute<RegionResult> {
  render(<NavigatorHost />);
  let pending!: PendingRoute<RegionResult>;
  act(() => {
    appNavigator.push(<div>页面</div>, { name: 'page' });
    pending = showRegionPicker(initial);
  });
  return pending;
}

const BEIJING: RegionResult = {
  province: '北京市',
  city: '北京市',
  district: '东城区',
  provinceCode: '110000',
  cityCode: '110100',
  districtCode: '110101',
};

describe('RegionPicker', () => {
  it.each([
    ['no region', undefined, BEIJING],
    ['an unknown region', { province: '火星省', city: '某市', district: '某区' }, BEIJING],
    [
      'a known region',
      { province: '上海市', city: '上海市', district: '浦东新区' },
      { province: '上海市', city: '上海市', district: '浦东新区', provinceCode: '310000', cityCode: '310100', districtCode: '310115' },
    ],
    [
      'a known city without its district',
      { province: '浙江省', city: '宁波市', district: '' },
      { province: '浙江省', city: '宁波市', district: '海曙区', provinceCode: '330000', cityCode: '330200', districtCode: '330203' },
    ],
  ])('opens at %s, and "确定" gives what it shows', async (_case, initial, expected) => {
    const pending = open(initial);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toEqual(expected);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['page']);
  });

  it('gives the rows chosen in the three columns', async () => {
    const pending = open();
    pick(0, '浙江省');
    await settle();
    pick(1, '杭州市');
    await settle();
    pick(2, '西湖区');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
    });
  });

  it('a new province confirmed at once gives its own first city and district, never those of the old one', async () => {
    const pending = open({ province: '上海市', city: '上海市', district: '浦东新区' });
    pick(0, '浙江省');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const result = await pending;
    expect(result).toMatchObject({ province: '浙江省', city: '杭州市', provinceCode: '330000', cityCode: '330100' });
    expect(result!.districtCode.slice(0, 4)).toBe('3301');
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the barrier', () => fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)],
    ['the back button', () => act(() => appNavigator.handleBack())],
  ])('%s closes it with nothing', async (_case, dismiss) => {
    const pending = open({ province: '上海市', city: '上海市', district: '浦东新区' });
    dismiss();
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['page']);
  });
});

describe('regionCodes', () => {
  it('finds the codes of the names and falls back to the first rows below a known level', () => {
    expect(regionCodes({ province: '浙江省', city: '杭州市', district: '西湖区' })).toEqual(['330000', '330100', '330106']);
    expect(regionCodes({ province: '浙江省', city: '无名市', district: '西湖区' })).toEqual(['330000', '330100', '330102']);
    expect(regionCodes(null)).toEqual(['110000', '110100', '110101']);
  });
});
