/*
 * Checks the group-purchase card and the percentage behind its progress bar. `grouponProgress` is
 * tested alone with awkward numbers, then through the card, where label, bar width and accessible
 * value must agree. The remaining tests cover the two states of the card: open to join, with
 * avatars and a join button, or already joined, with a button to the order. `showCard` puts a card
 * on the shared navigator, and the stubbed target pages print the id they receive.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { GrouponUser } from '../../../records/groupon/groupon';
import { GroupOnItemWidget, grouponProgress, type GroupOnItemWidgetProps } from './group-on-item-widget';

vi.mock('./group-purchase-details-page', () => ({
  GroupPurchaseDetailsPage: ({ id }: { id: string }) => <p>{`拼团编号：${id}`}</p>,
}));
vi.mock('../../account/order/order-detail-page', () => ({
  OrderDetailPage: ({ orderId }: { orderId: string }) => <p>{`订单编号：${orderId}`}</p>,
}));

/**
 * Ids, avatars and names count from 1, and each user is decoded from JSON-like data; the `!`
 * relies on that data being accepted.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => GrouponUser.fromJson({ id: i + 1, avatar: `https://img.test/u/${i + 1}.jpg`, nick_name: `用户${i + 1}` })!);

const CARD: GroupOnItemWidgetProps = {
  id: 7,
  picture: 'https://img.test/goods/7.jpg',
  title: '三人团 · 岚禾高山云雾绿茶',
  joinNum: 29,
  userNum: 100,
  grouponPrice: '15.90',
  price: '19.90',
  endTime: '2026-12-27 23:59:59',
  grouponUsers: users(2),
};

/**
 * Overrides are spread after `CARD`, so a test states only what differs. The card is found by its
 * title, which tells it apart from the buttons nested inside it.
 */
function showCard(props: Partial<GroupOnItemWidgetProps> = {}) {
  appNavigator.push(<GroupOnItemWidget {...CARD} {...props} />, { name: 'list' });
  render(<NavigatorHost />);
  return screen.getByRole('button', { name: props.title ?? CARD.title });
}

// The percent is cut down, not rounded: 2 of 3 gives 66. The 29 and 57 rows catch a division done
// first, since 29 / 100 * 100 is 28.999999999999996 in floating point and would be cut to 28. More
// joiners than places stay at 100, and a missing, zero or NaN count gives 0.
describe('grouponProgress', () => {
  // [joinNum, userNum, whole percent]
  it.each([
    [29, 100, 29],
    [57, 100, 57],
    [3, 10, 30],
    [2, 3, 66],
    [1, 3, 33],
    [100, 100, 100],
    [120, 100, 100],
    [undefined, 10, 0],
    [5, 0, 0],
    [5, undefined, 0],
    [0, 0, 0],
    [Number.NaN, 10, 0],
  ])('%s of %s shares is %s %%', (join, user, percent) => {
    expect(grouponProgress(join, user)).toBe(percent);
  });
});

describe('GroupOnItemWidget', () => {
  it.each([
    [29, 100, '29%', '份额 29/100'],
    [3, 10, '30%', '份额 3/10'],
    [0, 0, '0%', '份额 0/0'],
    [undefined, 10, '0%', '份额 0/10'],
  ])('shows %s of %s shares as %s', (joinNum, userNum, label, shares) => {
    const card = showCard({ joinNum, userNum });
    const bar = within(card).getByRole('progressbar', { name: '拼团进度' });
    // The accessible value is the bare number, so the label loses its percent sign for the
    // comparison.
    expect(bar).toHaveAttribute('aria-valuenow', label.replace('%', ''));
    expect(bar).toHaveTextContent(label);
    // The bar's first child is the filled part, and its inline width must be the very text of the
    // label.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(label);
    expect(within(card).getByText(shares)).toBeInTheDocument();
    // Zero of zero shares would give NaN if it were divided, and that must not reach the text.
    expect(card.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('shows prices, the deadline as received and offers joining', async () => {
    const card = showCard();
    expect(within(card).getByText('￥15.90')).toBeInTheDocument();
    expect(within(card).getByText('￥19.90')).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(card).getByText('拼团中')).toBeInTheDocument();
    expect(within(card).getByText('拼团截止时间：')).toBeInTheDocument();
    expect(within(card).getByText('2026-12-27 23:59:59')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: '加入' }));
    expect(appNavigator.top?.name).toBe('groupon-detail');
    expect(await screen.findByText('拼团编号：7')).toBeInTheDocument();
  });

  // Covers the limits of the avatar row: at most four of six joiners are drawn, null and undefined
  // entries are skipped, and the row is absent, not just empty, when there is nobody to show or
  // the user has already joined.
  it.each([
    ['six joiners', { grouponUsers: users(6) }, 4],
    ['a null joiner among them', { grouponUsers: [undefined, ...users(2), null] }, 2],
    ['no joiners', { grouponUsers: [] }, 0],
    ['the user has joined', { grouponUsers: users(3), joined: 1, orderId: 57 }, 0],
  ])('with %s shows %s avatars', (_, props, avatars) => {
    const card = showCard(props as Partial<GroupOnItemWidgetProps>);
    const row = within(card).queryByTestId('groupon-users');
    if (avatars === 0) expect(row).toBeNull();
    else {
      expect(row!.querySelectorAll('.fw-avatar')).toHaveLength(avatars);
      expect(within(row!).getByText('加入了拼团')).toBeInTheDocument();
    }
  });

  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold; converted to one it becomes
  // 9007199254740992. The case fails if the order id passes through a number on its way to the
  // route.
  it.each([
    ['a number', 57, '57'],
    ['a bigint beyond 2^53', 9007199254740993n, '9007199254740993'],
  ])('"查看订单" of a joined card opens the order detail with %s in decimal', async (_, orderId, text) => {
    // `id` and `orderId` differ on purpose, so handing over the wrong one shows up in the stub's
    // text.
    const card = showCard({ joined: 1, orderId, id: 1017 });
    expect(within(card).queryByRole('button', { name: '加入' })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: '查看订单' }));
    expect(appNavigator.top?.name).toBe('order-detail');
    expect(await screen.findByText(`订单编号：${text}`)).toBeInTheDocument();
  });

  it('a tap on the picture of a joined card opens the group-purchase details with the goods id', async () => {
    const card = showCard({ joined: 1, orderId: 57, id: 1017 });
    // Joining changes the button only: a tap on the picture bubbles to the card and still opens
    // the group purchase with 1017, not the order 57.
    fireEvent.click(card.querySelector('.vexo-image')!);
    expect(appNavigator.top?.name).toBe('groupon-detail');
    expect(await screen.findByText('拼团编号：1017')).toBeInTheDocument();
  });
});
