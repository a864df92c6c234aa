/*
 * Renders the order confirmation header into a frame of a chosen width and checks its sizes, its
 * address card and what the card shows without an address. The shared `frame` holds the container
 * of the current case, so the hook after each case can take it out of the document again.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderConfirmData } from '../../../records/order/order-confirm-model';
import { AddressItem } from '../../../records/user/address-item';
import { NO_ADDRESS_TEXT, PurchaseConfirmOrderAppBar } from './purchase-confirm-order-app-bar';

const HOME = AddressItem.fromJson({ id: 101, real_name: '李岚', phone: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路398号' });

/**
 * Set by showHeader and removed after the case; stays undefined until a header has been shown.
 */
let frame: HTMLElement | undefined;

/** The header in an app frame `width` px wide. */
function showHeader(width: number, model: OrderConfirmData | undefined) {
  frame = document.createElement('div');
  frame.className = 'app-frame';
  // The DOM here does no layout and would report a width of 0, so a getter supplies it; it must be
  // in place before the render, which computes the sizes.
  Object.defineProperty(frame, 'clientWidth', { get: () => width });
  document.body.appendChild(frame);
  render(<PurchaseConfirmOrderAppBar model={model} onAddressTap={() => undefined} />, { container: frame });
  return screen.getByRole('banner');
}

afterEach(() => frame?.remove());

describe('PurchaseConfirmOrderAppBar', () => {
  it.each([375, 414])('at %i px wide every size of the header follows the width', (width) => {
    // Design sizes are for a 375 px frame and scale linearly: 180 stays 180px at 375 and becomes
    // 198.72px at 414.
    const px = (x: number) => `${(x * width) / 375}px`;
    const header = showHeader(width, new OrderConfirmData({ userAddress: HOME }));
    const card = within(header).getByRole('button', { name: '收货地址' });
    const back = within(header).getByRole('button', { name: '返回' });
    expect(header.style.height).toBe(`calc(${px(180)} + env(safe-area-inset-top))`);
    expect(header.style.paddingTop).toBe(`calc(${px(25)} + env(safe-area-inset-top))`);
    expect(header.querySelector<HTMLElement>('.pcoab-picture')!.style.height).toBe(`calc(${px(150)} + env(safe-area-inset-top))`);
    expect(back.parentElement!.style.height).toBe(px(55));
    expect([back.style.width, back.style.height, back.style.fontSize]).toEqual([px(55), px(55), px(20)]);
    expect(within(header).getByRole('heading', { name: '确认订单' }).style.fontSize).toBe(px(18));
    // The component writes the margin with a bare 0, which the style object reads back as 0px.
    expect([card.style.height, card.style.margin, card.style.borderRadius]).toEqual([px(82), `0px ${px(10)}`, px(10)]);
    expect(within(card).getByText('浙江省杭州市西湖区文三路398号').style.fontSize).toBe(px(14));
  });

  it('the address card holds the address and one forward arrow: no pin, no stripe', () => {
    const header = showHeader(375, new OrderConfirmData({ userAddress: HOME }));
    const card = within(header).getByRole('button', { name: '收货地址' });
    expect(card.querySelectorAll('svg')).toHaveLength(1);
    expect(card.lastElementChild!.tagName.toLowerCase()).toBe('svg');
    // The first child's text runs name, phone and address together without separators; the empty
    // second text is the arrow's.
    expect([...card.children].map((child) => child.textContent)).toEqual(['李岚13800000000浙江省杭州市西湖区文三路398号', '']);
  });

  // An absent model without an early pick leaves the card empty, whereas a model lacking an
  // address asks for one.
  it.each([
    ['while the order is prepared', undefined, ''],
    ['for an order without an address', new OrderConfirmData({}), NO_ADDRESS_TEXT],
  ])('%s the card shows %s', (_, model, shown) => {
    const header = showHeader(375, model);
    expect(within(header).getByRole('button', { name: '收货地址' }).textContent).toBe(shown);
  });
});
