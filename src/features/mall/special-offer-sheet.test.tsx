/*
 * Checks the decimal arithmetic of skuTotal, then works the SKU sheet as it lies over a page in
 * the real navigator. openSheet fills the provider from a goods reply, renders the host and pushes
 * the page and the sheet; the tests then tap inside the dialog. They read the result from the
 * marked chips and texts, from the shared provider and from the route stack. The provider is new
 * for each test but outlives the sheet, which is why a choice can survive closing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { decodeJson } from '../../json/json';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { ProviderScope } from '../../core/state/provider';
import { Util } from '../../core/util/util';
import { ProductDetailData } from '../../records/mall/product-detail-model';
import { envelope, script, setUpScriptedBackend } from '../../test/backend';
import { ConfirmOrderPage } from './confirm-order-page';
import { goodsDataJson, type GoodsReplyOptions } from './detail/goods-reply-json';
import { skuTotal } from './detail/sku-total';
import { GoodsDetailProvider } from './goods-detail-provider';
import { NO_SKU_TEXT, PdState, SpecialOfferSheet } from './special-offer-sheet';

// The order confirmation that "立即购买" opens asks for its order at once.
setUpScriptedBackend();

/**
 * The instance that ProviderScope hands to the sheet, so the tests see directly which SKU and
 * quantity the sheet has set.
 */
let goods: GoodsDetailProvider;
let toast: MockInstance<typeof Util.showToast>;

/**
 * Names run from the bottom route to the top one.
 */
const routeNames = () => appNavigator.stack.map((route) => route.name);
const sheet = () => screen.getByRole('dialog', { name: '选择规格' });
const row = (name: string) => within(sheet()).getByRole('group', { name });
/**
 * Searches inside one row, because two attributes may offer the same value, as 颜色 and 尺码 both do
 * with 默认.
 */
const chip = (rowName: string, value: string) => within(row(rowName)).getByRole('button', { name: value });
/**
 * getAllByRole throws when a row has no buttons, so an empty result means that there are chips and
 * none is marked.
 */
const marked = (rowName: string) =>
  within(row(rowName))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);
const total = () => within(sheet()).getByTestId('sku-total').textContent;
const num = () => within(sheet()).getByTestId('sku-num').textContent;
const tap = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }));

/** The detail page's state as the page leaves it after its reply, and the sheet opened over a page. */
function openSheet(options: GoodsReplyOptions = {}): void {
  // Must come before the sheet is opened: the sheet works out its initial marks from the selected
  // SKU on its first render only.
  goods.getGoodsDetail(ProductDetailData.fromJson(decodeJson(goodsDataJson(options))));
  render(
    <ProviderScope providers={[goods]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  act(() => {
    appNavigator.push(<div>详情页</div>, { name: 'goods-detail' });
    appNavigator.showSheet(<SpecialOfferSheet mode={PdState.buy} />, { name: 'special-offer-sheet' });
  });
}

beforeEach(() => {
  // A refused order is enough, since the tests look only at the confirmation's route, heading and
  // props.
  script('/api/order/direct', () => envelope(400, undefined, '库存不足'));
  goods = new GoodsDetailProvider();
  // The spy has no replacement, so the real toast still appears and has to be cleared after the
  // test.
  toast = vi.spyOn(Util, 'showToast');
});

afterEach(() => {
  // antd-mobile puts toasts outside the rendered tree, so one left open could reach into the next
  // test.
  act(() => Toast.clear());
});

describe('skuTotal', () => {
  // Totals are exact decimals without trailing zeros: 19.90 x 3 is 59.70 and reads 59.7. Floating
  // point would give 0.30000000000000004 for 0.1 x 3 and could not hold the amount with 17 digits
  // before the point. A price that is no plain decimal number, or a quantity that is not whole,
  // gives undefined, which the sheet shows as two dashes.
  it.each([
    ['19.90', 3, '59.7'],
    ['60', 2, '120'],
    ['0.1', 3, '0.3'],
    ['19.90', 2, '39.8'],
    ['20.00', 1, '20'],
    ['0.00', 5, '0'],
    ['99999999999999999.99', 3, '299999999999999999.97'],
    ['', 1, undefined],
    ['19.9元', 1, undefined],
    // Read as the checkout reads its amounts: exponents and signs are decimal numbers too.
    ['1e3', 1, '1000'],
    ['1.5e1', 2, '30'],
    [' 19.90 ', 2, '39.8'],
    ['-5', 1, '-5'],
    ['0x1A', 1, undefined],
    ['.5', 1, undefined],
    ['19.90', 1.5, undefined],
    [undefined, 1, undefined],
  ])('%s x %s gives %s', (price, quantity, expected) => {
    expect(skuTotal(price, quantity)).toBe(expected);
  });
});

describe('SpecialOfferSheet', () => {
  it('marks the chips of the selected SKU; a tap selects the SKU of that combination or keeps the SKU', () => {
    openSheet();
    expect(marked('规格')).toEqual(['250g']);
    expect(marked('口味')).toEqual(['原味']);
    expect(total()).toBe('￥19.9');

    // 原味 stays marked in the other row, so the chips now read 500g and 原味, the combination of SKU
    // 5002.
    fireEvent.click(chip('规格', '500g'));
    expect(goods.sku?.id).toBe(5002);
    expect(marked('规格')).toEqual(['500g']);
    expect(total()).toBe('￥35.8');

    // 500g 蜜香 is no SKU: the chip follows the tap, the SKU and its price stay.
    fireEvent.click(chip('口味', '蜜香'));
    expect(marked('口味')).toEqual(['蜜香']);
    expect(goods.sku?.id).toBe(5002);
    expect(total()).toBe('￥35.8');

    // The chips now show 250g 蜜香, which is a SKU: that one is selected, not 250g 原味.
    fireEvent.click(chip('规格', '250g'));
    expect(marked('规格')).toEqual(['250g']);
    expect(marked('口味')).toEqual(['蜜香']);
    expect(goods.sku?.id).toBe(5003);
    expect(total()).toBe('￥60');

    // Tapping the value that is marked keeps it.
    fireEvent.click(chip('口味', '蜜香'));
    expect(goods.sku?.id).toBe(5003);
    expect(marked('口味')).toEqual(['蜜香']);
  });

  it('the goods line holds the picture, the title, the total and the tag, and no stock line', () => {
    openSheet();
    const goodsLine = sheet().querySelector<HTMLElement>('.sos-goods')!;
    expect(goodsLine.querySelector('.vexo-image')).not.toBeNull();
    expect(within(goodsLine).getByText('岚禾高山云雾绿茶 250g')).toBeInTheDocument();
    expect(within(goodsLine).getByTestId('sku-total')).toHaveTextContent('￥19.9');
    expect(within(goodsLine).getByText('新品热卖')).toBeInTheDocument();
    expect(within(sheet()).queryByText(/库存/)).toBeNull();
  });

  it('marks a value shared by two attributes in both rows when the SKU holds it', () => {
    // Both values of SKU 8001 are 默认, so each row has to be matched by its own position in params.
    openSheet({
      attibutes: '[{"param_name": "颜色", "value": ["默认", "红"]}, {"param_name": "尺码", "value": ["默认", "大"]}]',
      skus: '[{"id": 8001, "params": ["默认", "默认"], "price": "10", "stock": 2}, {"id": 8002, "params": ["红", "默认"], "price": "12", "stock": 2}]',
    });
    expect(marked('颜色')).toEqual(['默认']);
    expect(marked('尺码')).toEqual(['默认']);
    // Only the first row changes: the chips go from 默认, 默认 to 红, 默认, which is SKU 8002.
    fireEvent.click(chip('颜色', '红'));
    expect(goods.sku?.id).toBe(8002);
    expect(marked('尺码')).toEqual(['默认']);
  });

  it.each([
    ['19.90', 3, '￥59.7'],
    ['60', 2, '￥120'],
    ['0.1', 3, '￥0.3'],
    ['1e3', 1, '￥1000'],
    ['1.5e1', 2, '￥30'],
  ])('shows a price of %s times %s as %s', (price, quantity, shown) => {
    // The stock of 10 lies above the largest quantity in the table, so plus is not stopped before
    // the total is read.
    openSheet({ skus: `[{"id": 7001, "params": ["250g", "原味"], "price": "${price}", "stock": 10}]` });
    // The quantity starts at 1, so it takes one tap fewer than the quantity wanted.
    for (let i = 1; i < quantity; i += 1) tap('增加');
    expect(num()).toBe(String(quantity));
    expect(total()).toBe(shown);
  });

  it('keeps the quantity between 1 and the stock, and keeps it when the SKU changes', () => {
    openSheet();
    tap('减少');
    expect(num()).toBe('1');
    // Six taps from 1 would reach 7; the stock of 5 stops them at 5, and 5 x 19.90 is 99.5.
    for (let i = 0; i < 6; i += 1) tap('增加');
    expect(num()).toBe('5');
    expect(total()).toBe('￥99.5');
    // The 500g SKU has a stock of 3: the quantity stays, plus does nothing, minus lowers it.
    fireEvent.click(chip('规格', '500g'));
    expect(num()).toBe('5');
    tap('增加');
    expect(num()).toBe('5');
    tap('减少');
    expect(num()).toBe('4');
    // Four pieces at 35.80 make 143.2, so the total follows the new SKU's price with the quantity
    // carried over.
    expect(total()).toBe('￥143.2');
  });

  it('"立即购买" closes the sheet and opens the order confirmation with texts for goods, SKU and quantity', () => {
    // The spy is set before the sheet opens, so it records the detail page too. The confirmation
    // is the last call.
    const push = vi.spyOn(appNavigator, 'push');
    openSheet();
    fireEvent.click(chip('规格', '500g'));
    tap('增加');
    tap('立即购买');
    // The sheet closes before the confirmation is pushed, so going back from the order leads to
    // the detail page and not to the sheet.
    expect(routeNames()).toEqual(['goods-detail', 'confirm-order']);
    const [element] = push.mock.calls.at(-1)!;
    expect((element as React.ReactElement).type).toBe(ConfirmOrderPage);
    // The ids are numbers in the provider and go out as texts, as does the quantity.
    expect((element as React.ReactElement<{ type: number; params: unknown }>).props).toEqual({
      type: 0,
      params: { goods_id: '101', sku_id: '5002', goods_num: '2' },
    });
    expect(screen.getByRole('heading', { name: '确认订单' })).toBeInTheDocument();
    // The quantity and the SKU survive the sheet.
    expect(goods.num).toBe(2);
  });

  it('a SKU out of stock still orders one piece', () => {
    const push = vi.spyOn(appNavigator, 'push');
    openSheet({ skus: '[{"id": 7002, "params": ["250g", "原味"], "price": "19.90", "stock": 0}]' });
    // Plus needs a quantity below the stock. 1 < 0 is false, so the order goes out with the
    // starting quantity.
    tap('增加');
    expect(num()).toBe('1');
    tap('立即购买');
    expect((push.mock.calls.at(-1)![0] as React.ReactElement<{ params: unknown }>).props.params).toEqual({
      goods_id: '101',
      sku_id: '7002',
      goods_num: '1',
    });
  });

  it('goods without SKUs show their own price, and "立即购买" says why nothing happens', async () => {
    const push = vi.spyOn(appNavigator, 'push');
    openSheet({ skus: '[]' });
    // With no SKU to take a price from, the total comes from the goods' own price.
    expect(total()).toBe('￥19.9');
    expect(marked('规格')).toEqual([]);
    // The tap finds no SKU to select, and without a SKU there is no stock to count up to, so plus
    // leaves the quantity at 1.
    fireEvent.click(chip('规格', '500g'));
    tap('增加');
    expect(num()).toBe('1');
    tap('立即购买');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(NO_SKU_TEXT));
    // The detail page was pushed as well, so the test looks for the confirmation's element type
    // instead of expecting no push.
    expect(push.mock.calls.some(([element]) => (element as React.ReactElement).type === ConfirmOrderPage)).toBe(false);
    // The toast path returns before the sheet is closed, so the user can still read the choice.
    expect(routeNames()).toEqual(['goods-detail', 'special-offer-sheet']);
  });

  it('closes by its cross and by a swipe down, keeping the choice for the next opening', () => {
    openSheet();
    fireEvent.click(chip('规格', '500g'));
    tap('关闭');
    expect(routeNames()).toEqual(['goods-detail']);

    // This is a newly mounted sheet: its marks come from SKU 5002 in the provider, not from the
    // state of the closed one.
    act(() => void appNavigator.showSheet(<SpecialOfferSheet mode={PdState.buy} />, { name: 'special-offer-sheet' }));
    expect(marked('规格')).toEqual(['500g']);
    const head = sheet().querySelector('.sos-head')!;
    // A drag of 30 px is under the closing distance of 80. The second drag, 120 px, is over it and
    // is measured from its own pointerdown.
    fireEvent.pointerDown(head, { pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(head, { pointerId: 1, clientY: 130 });
    expect(routeNames()).toEqual(['goods-detail', 'special-offer-sheet']);
    fireEvent.pointerDown(head, { pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(head, { pointerId: 1, clientY: 220 });
    expect(routeNames()).toEqual(['goods-detail']);
  });
});
