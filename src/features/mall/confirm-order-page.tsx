import { useEffect, useMemo, useRef, useState, type CompositionEvent, type PointerEvent } from 'react';
import { assetUrl } from '../../assets';
import type { ReplyMap } from '../../session/http/api';
import { realText } from '../../json/json';
import { debugLog } from '../../core/log';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ZavoButtonRed } from '../../core/look/zavo-button-red';
import { appNavigator, useRoute } from '../../core/nav';
import { SadFace } from '../../core/widgets/sad-face';
import { VexoPostBuilder } from '../../session/widgets/vexo-post-builder';
import { OrderConfirmData, OrderConfirmModel, type GoodsData } from '../../records/order/order-confirm-model';
import type { AddressItem } from '../../records/user/address-item';
import { AddressListPage } from '../account/address/address-list-page';
import { ExactDecimal } from './payment/exact-decimal';
import { PurchaseConfirmOrderAppBar } from './payment/purchase-confirm-order-app-bar';
import { PurchasePaymentsPage } from './payment/purchase-payments-page';
import './confirm-order-page.css';

/** The most characters a remark may have. */
export const REMARK_MAX_LENGTH = 45;
export const REMARK_HINT = '选填：备注限字在45个字以内';

/** Where each kind of preparation is asked for: 0 buy now, 1 join a group purchase, else the general one. */
export function preparePath(type: number): string {
  if (type === 0) return '/api/order/direct';
  if (type === 1) return '/api/groupon/join';
  return '/api/order/prepare';
}

export interface ConfirmOrderPageProps {
  /** The kind of preparation: 0 buy now, 1 join a group purchase, any other value the general one. */
  readonly type: number;
  /** The preparation request's body, every value a text, sent as it is. */
  readonly params: Readonly<Record<string, string>>;
}

export interface ConfirmOrderBottomBarProps {
  /** The number of pieces. */
  readonly count: string;
  /** The amount to pay, without "￥". */
  readonly amount: string;
  readonly onSubmit: () => void;
}

/** The confirmation's bottom bar: pieces, amount and "提交订单" (disabled below one piece). */
export function ConfirmOrderBottomBar({ count, amount, onSubmit }: ConfirmOrderBottomBarProps) {
  const pieces = /^\d+$/.test(count) ? Number(count) : 0;
  return (
    <footer className="co-bar">
      <span className="co-bar-count">共 {count} 件商品</span>
      <span className="co-bar-amount" data-testid="confirm-amount">
        <small>￥</small>
        {amount}
      </span>
      <ZavoButtonRed
        text="提交订单"
        width={SizeUtil.width(110)}
        height={SizeUtil.width(40)}
        radius={7}
        disabled={pieces < 1}
        onPressed={onSubmit}
      />
    </footer>
  );
}

/** The first `max` characters of `text` (characters, not UTF-16 units, so no emoji is cut in half). */
function firstCharacters(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

function GoodsLine({ goods }: { goods: GoodsData }) {
  const total = ExactDecimal.lineTotal(goods.salePrice, goods.goodsNum);
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  return (
    <div className="co-goods" data-testid="goods-line" style={{ gap: w(12), padding: w(12) }}>
      <VexoNetworkImage url={goods.picture} width={w(90)} height={w(90)} radius={w(10)} errorIconSize={50} className="co-goods-picture" />
      <div className="co-goods-text">
        <p className="co-goods-title" style={{ fontSize: font(13) }}>
          {goods.goodsTitle}
        </p>
        <p className="co-goods-code" style={{ marginTop: w(4), fontSize: font(12) }}>
          型号: {goods.code}
        </p>
        <div className="co-goods-price-row" style={{ gap: w(8), marginTop: w(6) }}>
          <span className="co-goods-price" style={{ fontSize: font(15) }}>{`￥${goods.salePrice}  x ${goods.goodsNum}`}</span>
          <span className="co-goods-total" data-testid="line-total" style={{ fontSize: font(15) }}>
            {total === undefined ? '' : `￥${total}`}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Hands the preparation reply to the page after a zero-delay deferral, not while drawing. */
function DeferredReply({ reply, onReply }: { reply: ReplyMap; onReply: (reply: ReplyMap) => void }) {
  const latest = useRef(onReply);
  latest.current = onReply;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(reply), 0);
    return () => clearTimeout(timer);
  }, [reply]);
  return <div />;
}

/**
 * The order confirmation. It asks the backend to prepare the order (form POST of `params` to
 * the path of `type`, once), shows the goods lines with their totals, the postage, the
 * activity, the remark field and the delivery address, lets the user pick another address,
 * and on "提交订单" puts the checkout in its own place with the address, the remark and the
 * prepared order's number.
 */
export function ConfirmOrderPage({ type, params }: ConfirmOrderPageProps) {
  const route = useRoute();
  const [model, setModel] = useState<OrderConfirmData | undefined>(undefined);
  // A reply that holds no order that can be read: the fallback view asks again with a new request view.
  const [unreadable, setUnreadable] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [pickedEarly, setPickedEarly] = useState<AddressItem | undefined>(undefined);
  const [remark, setRemark] = useState('');
  const composing = useRef(false);
  const picking = useRef(false);
  const mounted = useRef(true);
  const path = preparePath(type);
  const body = useMemo(() => ({ ...params }), [params]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const adoptReply = (reply: ReplyMap) => {
    let prepared: OrderConfirmData | undefined;
    try {
      prepared = OrderConfirmModel.fromJson(reply)?.data;
    } catch (error) {
      debugLog('the prepared order cannot be read', error);
      setUnreadable(true);
      return;
    }
    if (prepared === undefined || prepared === null) {
      debugLog('the preparation reply holds no order', reply);
      setUnreadable(true);
      return;
    }
    // An address picked while the order was being prepared is the one the user wants.
    setModel(pickedEarly ? new OrderConfirmData({ ...prepared, userAddress: pickedEarly }) : prepared);
  };

  const pickAddress = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await appNavigator.push<AddressItem>(<AddressListPage pickAddress />, { name: 'address-list' });
      if (picked === undefined || picked === null || !mounted.current) return;
      setModel((held) => (held ? new OrderConfirmData({ ...held, userAddress: picked }) : held));
      setPickedEarly(picked);
    } finally {
      picking.current = false;
    }
  };

  const submitOrder = () => {
    if (model === undefined || !route.isOpen) return;
    const address = model.userAddress;
    if (address === undefined) {
      void pickAddress();
      return;
    }
    route.replace(
      <PurchasePaymentsPage addressId={String(address.id ?? '')} remark={remark} orderSn={model.orderSn} />,
      { name: 'purchase-payments' },
    );
  };

  const changeRemark = (text: string) => setRemark(composing.current ? text : firstCharacters(text, REMARK_MAX_LENGTH));
  const endComposition = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    setRemark(firstCharacters(event.currentTarget.value, REMARK_MAX_LENGTH));
  };

  // A tap outside the remark field puts the keyboard away.
  const hideKeyboard = (event: PointerEvent) => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && event.target !== active) active.blur();
  };

  const orderData = model?.orderData;
  const count = model === undefined ? '0' : String(orderData?.goodsNum ?? 0);
  const amount = model === undefined || orderData?.payAmount === undefined ? '0' : realText(orderData.payAmount);
  // The postage in its shortest exact form ("8.50" shows as 8.5); one that cannot be read shows no amount rather than 0.
  const postage = ExactDecimal.parse(orderData?.postageAmount);

  return (
    <div className="co-page" onPointerDown={hideKeyboard}>
      <div className="co-scroll">
        <PurchaseConfirmOrderAppBar model={model} pickedEarly={pickedEarly} onAddressTap={() => void pickAddress()} />
        {model === undefined ? (
          <div className="co-waiting">
            {unreadable ? (
              <SadFace
                onRetry={() => {
                  setUnreadable(false);
                  setAttempt((n) => n + 1);
                }}
              />
            ) : (
              <VexoPostBuilder key={attempt} path={path} body={body} builder={(reply) => <DeferredReply reply={reply} onReply={adoptReply} />} />
            )}
          </div>
        ) : (
          <div className="co-content">
            <div className="co-section-title">
              <img src={assetUrl('assets/icons/wine_icon.png')} alt="" />
              <span>商品列表</span>
            </div>
            <div className="co-card" data-testid="goods-card">
              {(model.goodsData ?? []).map((goods, i) => (
                <div key={i}>
                  {i > 0 && <div className="co-divider" />}
                  <GoodsLine goods={goods} />
                </div>
              ))}
            </div>
            <div className="co-card co-info">
              <div className="co-info-row">
                <span>配送方式</span>
                <span data-testid="postage">{postage === undefined ? '快递' : `快递 ￥${ExactDecimal.text(postage)}`}</span>
              </div>
              <div className="co-info-row">
                <span>活动</span>
                <span data-testid="activity">{type === 1 ? '拼团' : '无'}</span>
              </div>
              <div className="co-info-row">
                <span>留言</span>
              </div>
              <label className="co-remark">
                <input
                  className="co-remark-input"
                  aria-label="留言"
                  placeholder={REMARK_HINT}
                  value={remark}
                  onChange={(event) => changeRemark(event.target.value)}
                  onCompositionStart={() => {
                    composing.current = true;
                  }}
                  onCompositionEnd={endComposition}
                />
                <span className="co-remark-count" data-testid="remark-count">
                  {Math.min(Array.from(remark).length, REMARK_MAX_LENGTH)}/{REMARK_MAX_LENGTH}
                </span>
              </label>
            </div>
          </div>
        )}
      </div>
      <ConfirmOrderBottomBar count={count} amount={amount} onSubmit={submitOrder} />
    </div>
  );
}
