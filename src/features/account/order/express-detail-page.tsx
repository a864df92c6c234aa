/*
 * Shows the delivery tracking of one order. The goods, the carrier and the tracking number come
 * from the `order` passed in; only the steps are fetched, by order number. CustomFutureBuilder is
 * given `readSteps` to turn the reply into a list, and its builder draws the goods card above the
 * steps card from that list and the same `order`. An unreadable reply (undefined) is kept apart
 * from a readable one without steps (an empty array).
 */
import { useMemo, type CSSProperties } from 'react';
import dayjs from 'dayjs';
import { FileOutline } from 'antd-mobile-icons';
import { debugLog } from '../../../core/log';
import { colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { Util } from '../../../core/util/util';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { platform } from '../../../platform';
import { ExpressDetail, type ExpressItem } from '../../../records/order/express-detail';
import type { OrderDetailData } from '../../../records/order/order-detail-model';
import { queryValue } from '../../mall/query';
import './express-detail-page.css';

/**
 * Ends at `sn=` so that the encoded order number can be appended directly; an order without a
 * number is asked for with an empty text.
 */
export const EXPRESS_PATH = '/api/order/express?sn=';
export const COPIED_TEXT = '已复制快递单号';
export const COPY_FAILED_TEXT = '复制失败，请长按单号手动复制';
export const NO_EXPRESS_TEXT = '暂无物流信息';

/** A step's time (seconds since 1970, UTC) in the device's local time: "yyyy-MM-dd HH:mm:ss". */
export function expressTimeText(seconds: number | undefined): string {
  // A missing, NaN or infinite time gives an empty text, because dayjs would format it as "Invalid
  // Date". Zero passes and is formatted as a real time.
  if (seconds === undefined || !Number.isFinite(seconds)) return '';
  // dayjs counts in milliseconds, hence the factor: 1700000000 becomes 1700000000000 and reads
  // "2023-11-14 22:13:20" on a device set to UTC, "2023-11-15 06:13:20" at UTC+8.
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss');
}

/** The steps of a tracking reply (none when it lists none); undefined when the reply cannot be read. */
function readSteps(data: unknown): readonly ExpressItem[] | undefined {
  try {
    const detail = ExpressDetail.fromJson(data);
    // Empty entries are dropped here, before positions are given out: [null, a, b] becomes [a, b],
    // so `a` has index 0 and is drawn as the first step.
    return detail === undefined ? undefined : (detail.express ?? []).filter((step): step is ExpressItem => step != null);
  } catch (error) {
    debugLog('the tracking reply cannot be read', error);
    return undefined;
  }
}

/**
 * "物流详情": the order's goods, its carrier and tracking number (a tap copies the number), and
 * the carrier's steps in the order the server sends them, the first one marked.
 */
export function ExpressDetailPage({ order }: { order: OrderDetailData }) {
  // Computed once per mount, so a later change of the screen width does not reach a page that is
  // already open. The cast is needed because CSSProperties does not know custom properties such as
  // `--u`.
  const unit = useMemo(() => ({ '--u': `${SizeUtil.width(1)}px` }) as CSSProperties, []);
  return (
    <div className="express-page" style={unit}>
      <ZavoAppBar title="物流详情" />
      <div className="express-body">
        <CustomFutureBuilder
          url={`${EXPRESS_PATH}${queryValue(order.orderSn ?? '')}`}
          method="GET"
          read={readSteps}
          builder={(steps) => {
            // Both cards are drawn here, so the goods, though already at hand in `order`, appear
            // only when this builder is called.
            return (
              <>
                <GoodsCard order={order} />
                <ExpressSteps order={order} steps={steps} />
              </>
            );
          }}
        />
      </div>
    </div>
  );
}

function GoodsCard({ order }: { order: OrderDetailData }) {
  // A missing list gives an empty section, and null lines are removed so that the rows can read
  // their fields unchecked.
  const goods = (order.goods ?? []).filter((line) => line != null);
  return (
    <section className="express-goods" aria-label="商品">
      {goods.map((line, index) => (
        <div key={index} className="express-goods-row">
          <VexoNetworkImage url={line.picture} width={90} height={100} radius={6} className="express-goods-picture" alt={line.goodsTitle ?? ''} />
          <div className="express-goods-facts">
            <p className="express-goods-title">{line.goodsTitle ?? ''}</p>
            <p className="express-goods-sku">{`品类：${line.skuParam ?? ''}`}</p>
          </div>
        </div>
      ))}
    </section>
  );
}

function ExpressSteps({ order, steps }: { order: OrderDetailData; steps: readonly ExpressItem[] }) {
  const express = order.express;
  // Catches its own failures because the click handler discards the promise; a rejection let
  // through would be unhandled.
  const copy = async () => {
    try {
      await platform.clipboard.write(express?.deliveryId ?? '');
      // Placed after the await, so success is announced only once the clipboard write has
      // resolved; a rejected write goes to the other toast.
      Util.showToast(COPIED_TEXT);
    } catch (error) {
      debugLog('copying the tracking number failed', error);
      Util.showToast(COPY_FAILED_TEXT);
    }
  };

  return (
    <section className="express-steps-card" aria-label="物流">
      {express === undefined ? (
        <p className="express-none">{NO_EXPRESS_TEXT}</p>
      ) : (
        <button type="button" className="express-carrier" aria-label="复制快递单号" onClick={() => void copy()}>
          <span className="express-carrier-text">{`${express.deliveryName ?? ''}  ${express.deliveryId ?? ''}`}</span>
          <FileOutline className="express-carrier-copy" aria-hidden="true" />
        </button>
      )}
      <div style={{ height: 20 }} />
      <ol className="express-steps" aria-label="物流轨迹">
        {steps.map((step, index) => (
          <ExpressStepRow key={index} step={step} index={index} />
        ))}
      </ol>
    </section>
  );
}

/** One tracking step: its time, the time line, its text; the first step is marked. */
function ExpressStepRow({ step, index }: { step: ExpressItem; index: number }) {
  // The first row has nothing above it to connect to, so its dot comes first, with one rule below.
  // Later rows have a rule on both sides of the dot, which carries the line on from row to row.
  const first = index === 0;
  return (
    <li className={first ? 'express-step is-first' : 'express-step'} data-testid="express-step">
      <span className="express-step-time">{expressTimeText(step.time)}</span>
      <span className="express-step-line" aria-hidden="true">
        {first ? (
          <>
            <span className="express-step-dot-first" style={{ background: colorPrimary }} />
            <span className="express-step-rule" style={{ minHeight: 28 }} />
          </>
        ) : (
          <>
            <span className="express-step-rule" style={{ minHeight: 32 }} />
            <span className="express-step-dot" />
            <span className="express-step-rule" style={{ minHeight: 32 }} />
          </>
        )}
      </span>
      <span className="express-step-desc">{step.desc ?? ''}</span>
    </li>
  );
}
