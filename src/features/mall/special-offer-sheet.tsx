import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AddOutline, CloseOutline, MinusOutline } from 'antd-mobile-icons';
import { colorBlack, colorPrimary } from '../../core/look/colors';
import { FastWidget } from '../../core/look/fast-widget';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ZavoButtonRed } from '../../core/look/zavo-button-red';
import { ChineseFont } from '../../core/look/zavo-style';
import { appNavigator, useRoute } from '../../core/nav';
import { useWatch } from '../../core/state/provider';
import { Util } from '../../core/util/util';
import type { Attibute, GoodsSku } from '../../records/mall/product-detail-model';
import { ConfirmOrderPage } from './confirm-order-page';
import { skuTotal } from './detail/sku-total';
import { GoodsDetailProvider } from './goods-detail-provider';
import './special-offer-sheet.css';

/** What the SKU sheet is opened for. */
export enum PdState {
  buy = 'buy',
}

const MODE_LABEL: Readonly<Record<PdState, string>> = {
  [PdState.buy]: '立即购买',
};

/** Shown when goods without any SKU are to be bought. */
export const NO_SKU_TEXT = '该商品暂无可选规格';
/** Shown when the goods or its SKU has no id to order by. */
export const BAD_GOODS_TEXT = '商品信息有误,请稍后再试';

/** How far (px) the sheet must be dragged down to close. */
const SWIPE_CLOSE_DISTANCE = 80;

export interface CartCellCounterProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly label?: string;
}

/** A small round wine-red button with a white icon (the quantity buttons). */
export function CartCellCounter({ icon, onTap, label }: CartCellCounterProps) {
  const size = SizeUtil.width(20);
  return (
    <button
      type="button"
      className="cart-cell-counter tap-area"
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        background: colorPrimary,
        boxShadow: '0 1px 4px rgba(158, 49, 60, 0.22)',
        fontSize: SizeUtil.width(15),
      }}
    >
      {icon}
    </button>
  );
}

/** The value of each attribute that the SKU holds: its own position first, else any position. */
function marksOf(attibutes: readonly Attibute[], sku: GoodsSku | undefined): (string | undefined)[] {
  const params = sku?.params ?? [];
  return attibutes.map((attibute, row) => {
    const values = attibute.value ?? [];
    const own = params[row];
    if (own !== undefined && values.includes(own)) return own;
    return values.find((value) => params.includes(value));
  });
}

/**
 * The SKU choice: one chip row per attribute, the quantity, and the buy button, which hands
 * the goods, the SKU and the quantity to the order confirmation.
 */
export function SpecialOfferSheet({ mode }: { mode: PdState }) {
  const route = useRoute();
  const provider = useWatch(GoodsDetailProvider);
  const { detail, sku, num } = provider;
  const attibutes = detail?.attibutes ?? [];
  // The first frame marks every chip the selected SKU holds; from then on each row is a
  // single choice that follows the taps.
  const [singleChoice, setSingleChoice] = useState(false);
  const [marks, setMarks] = useState(() => marksOf(attibutes, sku));
  useEffect(() => setSingleChoice(true), []);

  const isMarked = (row: number, value: string) =>
    singleChoice ? marks[row] === value : (sku?.params ?? []).includes(value);

  const pressChip = (row: number, value: string) => {
    const shown = [...marks];
    shown[row] = value;
    setMarks(shown);
    // What the chips show decides first, so the SKU ordered is the one shown whenever it exists.
    provider.pressAttibute(row, value, marks);
  };

  const minus = () => {
    if (provider.num > 1) provider.changeNum(provider.num - 1);
  };
  const plus = () => {
    const stock = provider.sku?.stock;
    if (stock !== undefined && provider.num < stock) provider.changeNum(provider.num + 1);
  };

  const buyNowApi = () => {
    if (!route.isOpen) return;
    const goods = provider.detail;
    const chosen = provider.sku;
    if (goods === undefined || chosen === undefined) {
      Util.showToast(NO_SKU_TEXT);
      return;
    }
    if (goods.id === undefined || chosen.id === undefined) {
      Util.showToast(BAD_GOODS_TEXT);
      return;
    }
    const params = { goods_id: String(goods.id), sku_id: String(chosen.id), goods_num: String(provider.num) };
    route.close();
    appNavigator.push(<ConfirmOrderPage type={0} params={params} />, { name: 'confirm-order' });
  };

  // A downward swipe on the sheet's head closes it.
  const dragStart = useRef<{ id: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = { id: event.pointerId, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start !== null && start.id === event.pointerId && event.clientY - start.y >= SWIPE_CLOSE_DISTANCE) route.close();
  };

  // Without a SKU the goods' own price is what there is to show.
  const total = sku !== undefined ? skuTotal(sku.price, num) : skuTotal(detail?.price, num);
  const picture = sku?.picture ?? detail?.picture;

  return (
    <div className="sos" role="dialog" aria-modal="true" aria-label="选择规格">
      <div
        className="sos-head"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = null)}
      >
        <div className="sos-handle" aria-hidden="true" />
      </div>
      <button type="button" className="sos-close" aria-label="关闭" onClick={() => route.close()}>
        <CloseOutline />
      </button>
      <div className="sos-scroll">
        <div className="sos-goods" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          <VexoNetworkImage url={picture} width={SizeUtil.width(90)} height={SizeUtil.width(110)} radius={8} errorIconSize={30} style={{ borderRadius: 8 }} />
          <div className="sos-goods-text">
            {FastWidget.getText(detail?.title, { color: colorBlack, fontSize: 14, maxLines: 2 })}
            <div className="sos-price-line">
              <span data-testid="sku-total" style={{ color: '#F44336', fontSize: SizeUtil.fontSize(18), fontWeight: 700 }}>
                ￥{total ?? '--'}
              </span>
              <span className="sos-tag" style={{ background: colorPrimary }}>
                新品热卖
              </span>
            </div>
          </div>
        </div>
        <div className="sos-divider" />
        {attibutes.map((attibute, row) => (
          <div className="sos-attr" key={row} role="group" aria-label={attibute.paramName}>
            {FastWidget.getText(attibute.paramName, { color: colorBlack, fontSize: 15, fontFamily: ChineseFont.bold })}
            <div className="sos-chips">
              {(attibute.value ?? []).map((value, i) => {
                const marked = isMarked(row, value);
                return (
                  <button
                    key={i}
                    type="button"
                    className="sos-chip"
                    aria-pressed={marked}
                    style={marked ? { background: colorPrimary, borderColor: colorPrimary } : undefined}
                    onClick={() => pressChip(row, value)}
                  >
                    {value}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
        <div className="sos-divider" />
        <div className="sos-quantity">
          {FastWidget.getText('数量', { color: colorBlack, fontSize: 15 })}
          <div style={{ flex: 1 }} />
          <CartCellCounter icon={<MinusOutline />} onTap={minus} label="减少" />
          <span className="sos-quantity-num" data-testid="sku-num" style={{ width: SizeUtil.width(70) }}>
            {num}
          </span>
          <CartCellCounter icon={<AddOutline />} onTap={plus} label="增加" />
        </div>
      </div>
      <div className="sos-divider" />
      <div className="sos-confirm">
        <ZavoButtonRed text={MODE_LABEL[mode]} width="100%" height={SizeUtil.width(40)} onPressed={buyNowApi} />
      </div>
    </div>
  );
}
