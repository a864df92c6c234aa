/*
 * Checks the goods category page against scripted replies for the category tree. Each test scripts
 * the reply before showCategories pushes the page onto the shared appNavigator and renders
 * NavigatorHost, because the page asks for its tree as soon as it is up. The goods list and the
 * search page are stubs, so the navigation tests check the route name and the props handed over.
 * The remaining tests tell apart a filled tree, a failed request, an empty list and a reply that
 * holds no readable tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import type { ProductListPageProps } from '../product-list/product-list-page';
import { MallClassificationPage, NO_CATEGORIES_TEXT } from './mall-classification-page';

// Vitest hoists this mock above the imports, so the stub is in place before the page loads.
// Printing the four props as one sentence lets a test check them with a single text query; an
// absent keyword or navId prints as 无.
vi.mock('../product-list/product-list-page', () => ({
  ProductListPage: ({ keyword, isHot, isBest, navId }: ProductListPageProps) => (
    <p>{`关键词[${keyword ?? '无'}] 热销${isHot} 特价${isBest} 分类[${navId ?? '无'}]`}</p>
  ),
}));
vi.mock('../search/search-page', () => ({ SearchPage: () => <p>搜索页</p> }));

setUpScriptedBackend();

const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Leaving out the children argument omits the key altogether instead of writing an empty list, so
 * leaves exercise the missing-field case.
 */
const node = (id: number, name: string, children?: string) =>
  `{"id": ${id}, "pid": 0, "name": "${name}", "sort": 1, "icon": "https://img.test/nav/${id}.png", "is_show": 1, "create_time": "2025-01-01 09:00:00", "deep": 1${children === undefined ? '' : `, "children": [${children}]`}}`;

/**
 * Three levels deep on purpose: 81 sits under 8 under 1, so a test can prove that the page stops
 * at the second level. Node 2 has no children at all.
 */
const TREE = `{"status": 200, "msg": "success", "data": [
  ${node(1, '茶饮冲调', `${node(8, '绿茶', node(81, '明前龙井'))}, ${node(9, '红茶')}`)},
  ${node(2, '休闲零食')},
  ${node(3, '家居日用', node(31, '餐厨用具'))}
]}`;

beforeEach(() => {
  setDebugLogSink(() => undefined);
});

function showCategories() {
  appNavigator.push(
    <StrictMode>
      <MallClassificationPage />
    </StrictMode>,
    { name: 'goods-categories' },
  );
  render(<NavigatorHost />);
}

const panel = () => within(screen.getByRole('tabpanel'));

describe('MallClassificationPage', () => {
  it('shows one tab per top category; a tab without children has an empty side; grandchildren are nowhere', async () => {
    const received = script('/api/nav/tree', () => jsonText(TREE));
    showCategories();
    await screen.findByRole('tab', { name: '茶饮冲调' });
    // StrictMode runs effects twice in development, so a duplicate request could arrive just after
    // the first tabs show. The pause gives it time to be counted below.
    await settle();
    expect(received).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['茶饮冲调', '休闲零食', '家居日用']);
    expect(screen.getByRole('tab', { name: '茶饮冲调' })).toHaveAttribute('aria-selected', 'true');
    expect(panel().getAllByRole('button').map((cell) => cell.textContent)).toEqual(['绿茶', '红茶']);
    expect(screen.queryByText('明前龙井')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '休闲零食' }));
    expect(screen.getByRole('tab', { name: '休闲零食' })).toHaveAttribute('aria-selected', 'true');
    expect(panel().queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '家居日用' }));
    expect(panel().getAllByRole('button').map((cell) => cell.textContent)).toEqual(['餐厨用具']);
    // Switching tabs works on the tree already held, so the count stays at one.
    expect(received).toHaveLength(1);
  });

  it('a sub-category opens the goods list with its id as the category', async () => {
    script('/api/nav/tree', () => jsonText(TREE));
    showCategories();
    fireEvent.click(await screen.findByRole('button', { name: '绿茶' }));
    expect(appNavigator.top?.name).toBe('goods-list');
    // The 8 is the id of the tapped node, passed on as navId; the keyword stays unset and both
    // flags stay 0.
    expect(await screen.findByText('关键词[无] 热销0 特价0 分类[8]')).toBeInTheDocument();
  });

  it('the search box opens the goods search, also while the tree fails', async () => {
    script('/api/nav/tree', () => jsonText('{"status": 500, "msg": "服务器繁忙"}'));
    showCategories();
    expect(await screen.findByTestId('sad-face')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '输入商品名称' }));
    expect(appNavigator.top?.name).toBe('goods-search');
    expect(await screen.findByText('搜索页')).toBeInTheDocument();
  });

  it('an empty list shows that there are no categories', async () => {
    script('/api/nav/tree', () => jsonText('{"status": 200, "msg": "success", "data": []}'));
    showCategories();
    expect(await screen.findByText(NO_CATEGORIES_TEXT)).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each([
    ['no data', '{"status": 200, "msg": "success"}'],
    ['data that is not a tree', '{"status": 200, "msg": "success", "data": {"id": "x"}}'],
  ])('%s shows the fallback view, not an empty tree; its tap asks again', async (_, reply) => {
    // The reply is chosen when a request comes in: the first one finds one entry in received and
    // gets the bad reply, the second gets the good tree.
    const received = script('/api/nav/tree', () => jsonText(received.length === 1 ? reply : TREE));
    showCategories();
    const face = await screen.findByTestId('sad-face');
    expect(face).toHaveAccessibleDescription('数据有误，请稍后再试');
    // An unreadable reply must not pass for a shop without categories, since the empty text offers
    // no way to ask again.
    expect(screen.queryByText(NO_CATEGORIES_TEXT)).toBeNull();
    fireEvent.click(face);
    expect(await screen.findByRole('tab', { name: '茶饮冲调' })).toBeInTheDocument();
    expect(received).toHaveLength(2);
  });
});
