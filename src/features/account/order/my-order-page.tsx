import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { ZavoButtonWhite } from '../../../core/look/zavo-button-white';
import { CommonList, type CommonListState } from '../../../session/widgets/common-list';
import { useSwipeTabs } from '../../../core/widgets/swipe-tabs';
import { SwipeTabPanel, SwipeTabsView } from '../../../core/widgets/swipe-tabs-view';
import type { SkuParam } from '../../../records/groupon/groupon';
import { OrderData, OrderListStatus, type Goods } from '../../../records/order/order-list-model';
import { ExactDecimal } from '../../mall/payment/exact-decimal';
import { decimalText } from '../../mall/query';
import { openOrderDetail } from './order-routes';
import './my-order-page.css';

/** The five tabs: label and the server's state filter. */
export const ORDER_TABS: readonly { readonly label: string; readonly status: string }[] = [
  { label: '全部', status: '' },
  { label: '待付款', status: '0' },
  { label: '待发货', status: '1' },
  { label: '待收货', status: '2' },
  { label: '待评价', status: '3' },
];

export const ORDER_LIST_PATH = '/api/order/index?';
export const EMPTY_ORDERS_TEXT = '暂无订单';
export const UNREADABLE_ROW_TEXT = '该订单信息有误';

function clampIndex(index: number): number {
  return Number.isInteger(index) ? Math.min(ORDER_TABS.length - 1, Math.max(0, index)) : 0;
}

/**
 * "我的订单": the user's orders in five tabs by state, opened on tab `initialIndex`. A tab's list
 * loads when the tab is first shown and stays while the page is open; a tap on a tab or a
 * sideways swipe switches.
 */
export function MyOrderPage({ initialIndex }: { initialIndex: number }) {
  const [index, setIndex] = useState(() => clampIndex(initialIndex));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([clampIndex(initialIndex)]));
  const tabs = useRef<HTMLDivElement>(null);

  const select = (next: number) => {
    setShown((previous) => (previous.has(next) ? previous : new Set([...previous, next])));
    setIndex(next);
  };

  // The selected tab stays in view in the scrolling tab bar.
  useEffect(() => {
    const tab = tabs.current?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [index]);

  const swipe = useSwipeTabs({
    index,
    count: ORDER_TABS.length,
    onSwipe: select,
    onReveal: (neighbour) => {
      if (neighbour >= 0 && neighbour < ORDER_TABS.length && !shown.has(neighbour)) setShown((previous) => new Set([...previous, neighbour]));
    },
  });

  const unit = { '--u': `${SizeUtil.width(1)}px` } as CSSProperties;
  return (
    <div className="my-order-page" style={unit}>
      <ZavoAppBar title="我的订单" />
      <div className="my-order-tabs" role="tablist" aria-label="订单状态" ref={tabs}>
        {ORDER_TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`my-order-tab-${i}`}
            data-tab-index={i}
            aria-selected={i === index}
            aria-controls={`my-order-panel-${i}`}
            className={i === index ? 'my-order-tab is-selected' : 'my-order-tab'}
            onClick={() => select(i)}
          >
            <span className="my-order-tab-label">
              {tab.label}
              <span className="my-order-tab-indicator" aria-hidden="true" />
            </span>
          </button>
        ))}
      </div>
      <SwipeTabsView swipe={swipe} className="my-order-view">
        {ORDER_TABS.map((tab, i) => (
          <SwipeTabPanel key={tab.label} index={i} selected={i === index} swipe={swipe} id={`my-order-panel-${i}`} labelledBy={`my-order-tab-${i}`}>
            {shown.has(i) ? <OrderListTabLayout status={tab.status} /> : null}
          </SwipeTabPanel>
        ))}
      </SwipeTabsView>
    </div>
  );
}

/** The address of a tab's list: all orders for the empty status, else those of that state. */
export function orderListUrl(status: string): string {
  return `${ORDER_LIST_PATH}${status === '' ? '1=1' : `status=${encodeURIComponent(status)}`}`;
}

/** The chosen SKU parameters of a goods line: their names in order, without separators. */
export function getSkuText(params: readonly (SkuParam | null | undefined)[] | null | undefined): string {
  if (!params || params.length === 0) return '';
  return params.map((param) => param?.name ?? '').join('');
}

/** A row of the list as an order; undefined when it does not read as one. */
function readOrder(raw: unknown): OrderData | undefined {
  try {
    return OrderData.fromJson(raw);
  } catch (error) {
    debugLog('an order row cannot be read', error);
    return undefined;
  }
}

/** The id of a row that does not read as an order, when it has one. */
function rawOrderId(raw: unknown): string {
  const id = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>).id : undefined;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return decimalText(id);
  if (typeof id === 'bigint' && id > 0n) return id.toString();
  return '';
}

/**
 * One tab: the paged list of orders of its state. Every list that is mounted reloads from its
 * first page when an order changes elsewhere (`ListEvent` of `myOrderList`).
 */
export function OrderListTabLayout({ status }: { status: string }) {
  const list = useRef<CommonListState>(null);

  useEffect(() => {
    const subscription = Global.eventBus.on(ListEvent, (event) => {
      if (event.listName === ListName.myOrderList) void list.current?.refresh();
    });
    return () => subscription.cancel();
  }, []);

  return (
    <CommonList
      ref={list}
      url={orderListUrl(status)}
      enablePullUp
      builder={(data, items, loading) => {
        if (items.length === 0) {
          return loading || data === undefined ? null : (
            <div className="my-order-empty">
              <FileOutline className="my-order-empty-icon" aria-hidden="true" />
              <p>{EMPTY_ORDERS_TEXT}</p>
            </div>
          );
        }
        return (
          <div className="my-order-rows">
            {items.map((raw, index) => {
              const order = readOrder(raw);
              return order === undefined ? (
                <UnreadableCard key={`raw-${index}`} orderId={rawOrderId(raw)} />
              ) : (
                <OrderCard key={`${decimalText(order.id)}-${index}`} order={order} />
              );
            })}
          </div>
        );
      }}
    />
  );
}

function UnreadableCard({ orderId }: { orderId: string }) {
  return (
    <article
      className="my-order-card my-order-card-unreadable"
      onClick={orderId === '' ? undefined : () => void openOrderDetail(orderId)}
      role={orderId === '' ? undefined : 'button'}
    >
      {UNREADABLE_ROW_TEXT}
    </article>
  );
}

/** One goods line of a card. */
function GoodsLine({ line }: { line: Goods }) {
  const total = ExactDecimal.lineTotal(line.salePrice, line.goodsNum === undefined ? undefined : String(line.goodsNum));
  return (
    <div className="my-order-goods" data-testid="order-goods">
      <VexoNetworkImage url={line.picture} radius={5} className="my-order-goods-picture" alt={line.goodsTitle ?? ''} />
      <div className="my-order-goods-facts">
        <p className="my-order-goods-title">{line.goodsTitle ?? ''}</p>
        <p className="my-order-goods-sku">{`品类：${getSkuText(line.skuParam)}`}</p>
        <p className="my-order-goods-price" style={{ color: colorPrimary }}>
          <span>{`￥${line.salePrice ?? ''}`}</span>
          <span className="my-order-goods-num">{`x${line.goodsNum ?? ''}`}</span>
          <span className="my-order-goods-total" data-testid="line-total">
            {total === undefined ? '' : `￥${total}`}
          </span>
        </p>
      </div>
    </div>
  );
}

/** One order: time and status, its goods, the total and the buttons of its state; a tap opens its detail. */
function OrderCard({ order }: { order: OrderData }) {
  const goods = (order.goods ?? []).filter((line): line is Goods => line != null);
  const orderId = decimalText(order.id);
  return (
    <article
      className="my-order-card"
      role="button"
      tabIndex={0}
      aria-label={`订单 ${order.createTime ?? ''} ${order.status ?? ''}`}
      data-order-id={orderId}
      onClick={() => void openOrderDetail(orderId)}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          void openOrderDetail(orderId);
        }
      }}
    >
      <header className="my-order-card-head">
        <span className="my-order-card-time">{order.createTime ?? ''}</span>
        <span className="my-order-card-status" style={{ color: colorPrimary }}>
          {order.status ?? ''}
        </span>
      </header>
      {goods.map((line, index) => (
        <GoodsLine key={index} line={line} />
      ))}
      <p className="my-order-card-total">
        {'总计： '}
        <strong style={{ color: colorPrimary }}>{`￥${order.payAmount ?? ''}`}</strong>
      </p>
      <OrderListBottomButtons order={order} />
    </article>
  );
}

/**
 * The buttons at the foot of a card, by the order's state. They have no action of their own: a
 * tap reaches the card, which opens the detail, where the actions are.
 */
export function OrderListBottomButtons({ order }: { order: OrderData }) {
  let buttons;
  switch (order.listStatus) {
    case OrderListStatus.pending:
      buttons = (
        <>
          <ZavoButtonWhite text="取消订单" width={SizeUtil.width(110)} height={40} radius={7} />
          <ZavoButtonRed text="去付款" width={SizeUtil.width(110)} height={40} radius={7} />
        </>
      );
      break;
    case OrderListStatus.received:
      buttons = <ZavoButtonRed text="确认收货" width={110} height={40} radius={7} />;
      break;
    case OrderListStatus.comment:
      buttons = <ZavoButtonRed text="去评价" width={110} height={40} radius={7} />;
      break;
    default:
      return null;
  }
  return <div className="my-order-card-buttons">{buttons}</div>;
}
