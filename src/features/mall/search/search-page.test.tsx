/*
 * Opens the search page through the real navigator against a scripted backend, and follows what
 * the user types, submits and taps. The goods list is mocked to print the arguments it gets, so a
 * text match proves what the search handed over. Each test scripts the keywords path before it
 * opens the page, because the page asks for its words as soon as it is shown. Queries on the list
 * go through the top route, since the search page stays mounted below it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import type { ProductListPageProps } from '../product-list/product-list-page';
import { SearchPage } from './search-page';

// One line holds the keyword, both flags and the category, so a single match checks them together;
// a navId that is not given reads as 无.
vi.mock('../product-list/product-list-page', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory loads the bar itself. The bar
  // gives the list its 返回 button, which the tests click.
  const { ZavoAppBar } = await import('../../../core/look/zavo-app-bar');
  return {
    ProductListPage: ({ keyword, isHot, isBest, navId }: ProductListPageProps) => (
      <>
        <ZavoAppBar title="商品列表" />
        <p>{`关键词[${keyword}] 热销${isHot} 特价${isBest} 分类[${navId ?? '无'}]`}</p>
      </>
    ),
  };
});

setUpScriptedBackend();

/**
 * Waits in real time inside act, so that a late second request would have arrived before the
 * requests are counted.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const KEYWORDS = '{"status": 200, "msg": "success", "data": ["绿茶", "茶&咖啡", "保温杯"]}';

let logged: string[];
beforeEach(() => {
  logged = [];
  setDebugLogSink((line) => logged.push(line));
});

/**
 * The reply stays pending until release is called. The Promise constructor runs its callback at
 * once, so release is set before held returns.
 */
function held(text: string) {
  let release!: () => void;
  const ready = new Promise<void>((done) => (release = done));
  return { reply: () => ready.then(() => jsonText(text)), release };
}

/**
 * StrictMode runs effects twice in development, so a request sent carelessly from an effect would
 * show up as two.
 */
function showSearch() {
  appNavigator.push(
    <StrictMode>
      <SearchPage />
    </StrictMode>,
    { name: 'goods-search' },
  );
  render(<NavigatorHost />);
}

const field = () => screen.getByRole('searchbox', { name: '搜索商品' });
/**
 * Looks up the top route on each call, so it must be called again after every push or back.
 */
const listShown = () => within(document.querySelector('[data-top="true"]') as HTMLElement);

describe('SearchPage', () => {
  it('asks for the keywords once and shows them under "推荐"; text typed while waiting stays', async () => {
    const { reply, release } = held(KEYWORDS);
    const received = script('/api/store/keywords', reply);
    showSearch();
    // Typed before the reply is released, so the change from loading to words happens with text in
    // the field.
    fireEvent.change(field(), { target: { value: '手机' } });
    release();
    expect(await screen.findByRole('button', { name: '茶&咖啡' })).toBeInTheDocument();
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('GET');
    expect(screen.getByRole('heading', { name: '推荐' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: '推荐' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['绿茶', '茶&咖啡', '保温杯']);
    expect(field()).toHaveValue('手机');
  });

  it('submitting the field opens the goods list with the text; back shows the page as it was', async () => {
    const received = script('/api/store/keywords', () => jsonText(KEYWORDS));
    showSearch();
    await screen.findByRole('button', { name: '绿茶' });
    fireEvent.change(field(), { target: { value: '手机' } });
    fireEvent.submit(field().closest('form')!);
    // The route is on the stack as soon as the form is submitted; only its content has to be
    // awaited.
    expect(appNavigator.top?.name).toBe('goods-list');
    expect(await listShown().findByText('关键词[手机] 热销0 特价0 分类[无]')).toBeInTheDocument();
    fireEvent.click(listShown().getByRole('button', { name: '返回' }));
    expect(appNavigator.top?.name).toBe('goods-search');
    expect(field()).toHaveValue('手机');
    expect(screen.getByRole('button', { name: '绿茶' })).toBeInTheDocument();
    // Still one request after the return: the page was kept, not built anew.
    expect(received).toHaveLength(1);
  });

  it('"搜索" with an empty field opens the goods list with an empty keyword', async () => {
    script('/api/store/keywords', () => jsonText(KEYWORDS));
    showSearch();
    // Nothing waits for the words here, so the button has to work while they are still loading.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await listShown().findByText('关键词[] 热销0 特价0 分类[无]')).toBeInTheDocument();
  });

  it('a keyword opens the list with it, is logged and stays marked on return', async () => {
    script('/api/store/keywords', () => jsonText(KEYWORDS));
    showSearch();
    fireEvent.click(await screen.findByRole('button', { name: '茶&咖啡' }));
    expect(await listShown().findByText('关键词[茶&咖啡] 热销0 特价0 分类[无]')).toBeInTheDocument();
    expect(logged).toContain('selected Tag茶&咖啡');
    fireEvent.click(listShown().getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: '茶&咖啡' })).toHaveAttribute('aria-pressed', 'true');
    // A second word moves the mark from index 1 to index 0, which shows that one word at most is
    // marked.
    fireEvent.click(screen.getByRole('button', { name: '绿茶' }));
    fireEvent.click(listShown().getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: '绿茶' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '茶&咖啡' })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['an empty list', '{"status": 200, "msg": "success", "data": []}'],
    ['data that is not a list of texts', '{"status": 200, "msg": "success", "data": {"words": 3}}'],
  ])('%s shows "推荐" and no keywords', async (_, reply) => {
    script('/api/store/keywords', () => jsonText(reply));
    showSearch();
    // The heading comes only with the kept reply, so the empty group below is the final state and
    // not the loading one.
    expect(await screen.findByRole('heading', { name: '推荐' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: '推荐' })).queryAllByRole('button')).toHaveLength(0);
  });

  it('a refused request leaves the error face; the field and "搜索" still work', async () => {
    // The refusal is in the body's status. No words are kept, and the bar works because it stands
    // outside the loading part.
    script('/api/store/keywords', () => jsonText('{"status": 400, "msg": "失败"}'));
    showSearch();
    expect(await screen.findByTestId('sad-face')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: '龙井' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await listShown().findByText('关键词[龙井] 热销0 特价0 分类[无]')).toBeInTheDocument();
  });
});
