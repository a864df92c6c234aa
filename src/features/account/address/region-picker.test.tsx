/*
 * Drives the region picker through the real navigator and the real division data, and checks what
 * its promise gives for each way of closing it. Most tests open the sheet over a plain page, click
 * rows in the wheels by name, and confirm or dismiss. After a click the wheels need a moment, so
 * tests wait between picks unless the unsettled state is what they examine. The last test builds
 * its own module graph, because the data loaded for the others would hide the wait for it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../../core/nav';
import { isMainlandCode, loadRegionData, showRegionPicker, type RegionResult } from './region-picker';

// The address editor loads the division data when it opens, before the picker can be opened.
beforeAll(() => loadRegionData());

/**
 * Waits 10 ms of real time inside `act`, so that the wheels' delayed updates are rendered before
 * the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
const column = (i: number) => document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i]!;
/**
 * The search stays within one column because a name can stand in two of them: "北京市" is both a
 * province and a city.
 */
const pick = (i: number, name: string) => fireEvent.click(within(column(i)).getByText(name, { selector: '.adm-picker-view-column-item-label' }));

/**
 * Puts a page under the sheet first, so a test can tell that closing removed the sheet alone: the
 * stack must then be just 'page'. The promise is returned unawaited, since it settles only when
 * the sheet closes.
 */
function open(): PendingRoute<RegionResult> {
  render(<NavigatorHost />);
  let pending!: PendingRoute<RegionResult>;
  act(() => {
    appNavigator.push(<div>页面</div>, { name: 'page' });
    pending = showRegionPicker();
  });
  return pending;
}

const labels = (i: number) =>
  [...column(i).querySelectorAll('.adm-picker-view-column-item-label')].map((item) => item.textContent);
/**
 * The names of the rows marked as selected, from province to district.
 */
const active = () =>
  [0, 1, 2].map((i) => column(i).querySelector('.adm-picker-view-column-item-active')?.textContent);

/**
 * The codes nest: the city 110100 belongs to the province by its first two digits, 11, and the
 * district 110101 to the city by its first four, 1101.
 */
const BEIJING: RegionResult = {
  province: '北京市',
  city: '北京市',
  district: '东城区',
  provinceCode: '110000',
  cityCode: '110100',
  districtCode: '110101',
};

describe('RegionPicker', () => {
  it('opens at Beijing, and "确定" at once gives Beijing\'s first city and district with their codes', async () => {
    const pending = open();
    expect(active()).toEqual(['北京市', '北京市', '东城区']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toEqual(BEIJING);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['page']);
  });

  it('lists the 31 mainland provinces only: no Taiwan, Hong Kong or Macao', () => {
    open();
    const provinces = labels(0);
    expect(provinces).toHaveLength(31);
    expect(provinces[0]).toBe('北京市');
    expect(provinces.at(-1)).toBe('新疆维吾尔自治区');
    for (const name of ['台湾省', '香港特别行政区', '澳门特别行政区']) expect(provinces).not.toContain(name);
    // Searches the whole document, so a city or district column showing such a name would fail
    // too.
    expect(screen.queryByText(/台湾|香港|澳门/)).toBeNull();
  });

  it('gives the codes of rows far from the start: the last province, its city and district', async () => {
    const pending = open();
    pick(0, '新疆维吾尔自治区');
    // The city column must show the new province's rows before one can be clicked; the same holds
    // for the districts after the city.
    await settle();
    pick(1, '乌鲁木齐市');
    await settle();
    pick(2, '天山区');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toEqual({
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
      district: '天山区',
      provinceCode: '650000',
      cityCode: '650100',
      districtCode: '650102',
    });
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
    const pending = open();
    pick(0, '上海市');
    await settle();
    pick(2, '浦东新区');
    await settle();
    // No wait follows this click, so confirming meets wheels that may still hold Shanghai's city
    // and district. `resolve` finds 330000, sees no city of that province in an old code such as
    // 310100, and falls back to the first one, 330100, then to the first district under 3301.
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
    const pending = open();
    dismiss();
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['page']);
  });
});

describe('isMainlandCode', () => {
  // The province part must lie in 11 to 65: 100000 gives 10 and 900000 gives 90, so both fail. The
  // last four rows fail earlier, at the test for exactly six digits.
  it.each([
    ['110000', true],
    ['110101', true],
    ['650102', true],
    ['710000', false],
    ['810100', false],
    ['820204', false],
    ['900000', false],
    ['100000', false],
    ['11000', false],
    ['1100000', false],
    ['11000a', false],
    ['', false],
  ])('%s: %s', (code, mainland) => {
    expect(isMainlandCode(code)).toBe(mainland);
  });
});

describe('RegionPicker before its data is in', () => {
  it('opens once the division data has arrived, at Beijing', async () => {
    // A fresh module graph: the data is not loaded yet.
    vi.resetModules();
    // The navigator and the picker must both come from the fresh graph. The ones imported at the
    // top are other instances, and a host of theirs would not show this sheet.
    const nav = await import('../../../core/nav');
    const { showRegionPicker: open } = await import('./region-picker');
    nav.appNavigator.setTransitionDuration(0);
    render(<nav.NavigatorHost />);
    let pending!: PendingRoute<RegionResult>;
    act(() => void (pending = open()));
    // The dialog appears only after the dynamic import of the division table, which may take
    // longer than the default timeout of `findByRole`.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择地区' }, { timeout: 5000 })).getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toEqual(BEIJING);
    act(() => nav.appNavigator.reset());
  });
});
