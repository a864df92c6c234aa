/*
 * Shows one group purchase and leads the user to joining it. The page fetches the detail, turns
 * the reply into a model and keeps that in state; until a model is there, it draws the request
 * widget or a message with a retry button. One model object is then shared by the sections, the
 * bottom bar and the join sheet, and the bar writes the favourite flag straight into it. The sheet
 * holds its own SKU and quantity, and on buying it closes itself before the order confirmation is
 * pushed.
 */
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { AddOutline, CloseOutline, HeartFill, HeartOutline, MinusOutline } from 'antd-mobile-icons';
import type { ReplyMap } from '../../../session/http/api';
import { CollectEvent, CollectType } from '../../../core/events';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { colorBlack, colorBlack87, colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { usePageShown } from '../../../core/nav/page-shown';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { appNavigator, useRoute } from '../../../core/nav';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { VexoGetBuilder } from '../../../session/widgets/vexo-get-builder';
import { GroupOnDetailModel, type GrouponSku } from '../../../records/groupon/group-on-detail-model';
import { ConfirmOrderPage } from '../confirm-order-page';
import { COLLECT_PATH } from '../detail/product-details-bottom-navigation-bar';
import { KeepReply } from '../keep-reply';
import { openMyJoinGroups } from '../mall-routes';
import { decimalText, pathSegment } from '../query';
import { GroupPurchaseIconSection } from './group-purchase-icon-section';
import { GroupPurchaseItem } from './group-purchase-item';
import { GroupTimeDetailSection } from './group-time-detail-section';
import './group-purchase-details.css';

/** The path of one group purchase; the id is one path segment, whatever it holds. */
export function grouponDetailPath(id: string): string {
  return `/api/groupon/detail/${pathSegment(id)}`;
}

/** Shown when the join sheet's button is tapped before a SKU is chosen. */
export const CHOOSE_SKU_TEXT = '请选择产品分类';
/** Shown when the reply holds no group purchase that can be shown or joined. */
export const UNREADABLE_GROUPON_TEXT = '拼团信息有误,请稍后再试';

/**
 * Used for the price on the page and for the one in the join sheet, so the two stay alike.
 */
const PRICE_RED = '#F44336';
const FULL_GREY = '#9E9E9E';
/** The carousel turns every 3 s. */
export const GROUPON_SLIDER_INTERVAL = 3000;

/** Whether every share is taken. */
function isFull(model: GroupOnDetailModel): boolean {
  // A missing count is read as 0, so a reply with neither count gives 0 >= 0 and is treated as
  // full, which keeps the join sheet closed. With userNum 3, a joinNum of 2 is still open and 3 is
  // full.
  const data = model.data;
  return (data?.joinNum ?? 0) >= (data?.userNum ?? 0);
}

/** Reads the detail reply; undefined when it holds no group purchase. */
function readDetail(reply: ReplyMap): GroupOnDetailModel | undefined {
  // An exception from the parser, no model and a model without data all end as undefined, so the
  // caller has a single failure case to handle.
  try {
    const model = GroupOnDetailModel.fromJson(reply);
    // The optional chain lets a missing model fail the same test as missing data. The page relies
    // on this check when it later reads the data without testing it again.
    return model?.data !== undefined ? model : undefined;
  } catch (error) {
    debugLog('the group purchase reply cannot be read', error);
    return undefined;
  }
}

/**
 * The model exists only in the shown phase, so the compiler demands a phase check before it can be
 * read. A kept reply moves waiting to shown or unreadable, the retry button moves unreadable back
 * to waiting, and nothing here leaves shown.
 */
type Loaded = { readonly phase: 'waiting' } | { readonly phase: 'shown'; readonly model: GroupOnDetailModel } | { readonly phase: 'unreadable' };

export interface GroupPurchaseDetailsPageProps {
  /** The group purchase's id, as text. */
  readonly id: string;
}

/**
 * One group purchase: its pictures, title and price, how group purchases work, the closing
 * time, the shares taken and by whom, and its description, with the favourite toggle and the
 * join button below. The detail is read once while the page is open.
 */
export function GroupPurchaseDetailsPage({ id }: GroupPurchaseDetailsPageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ phase: 'waiting' });
  // Used as the key of the request widget: a new number makes React mount a new widget with fresh
  // state instead of reusing the old one.
  const [attempt, setAttempt] = useState(0);
  // The pictures turn only while the page is on top.
  const pageShown = usePageShown();

  // This early return stands below the hooks, because React needs the same hooks in the same order
  // in each phase.
  if (loaded.phase !== 'shown') {
    // The bar is there while waiting too: a failed request must not leave the page without a way back.
    return (
      <div className="gpd-page">
        <ZavoAppBar title="团购详情" />
        <main className="gpd-scroll">
          {loaded.phase === 'waiting' ? (
            <VexoGetBuilder
              key={attempt}
              path={grouponDetailPath(id)}
              builder={(reply) => (
                <KeepReply
                  reply={reply}
                  onKeep={(kept) => {
                    // The result is stored in the page and not in the request widget, since either
                    // outcome ends the waiting phase and takes that widget out of the tree. The
                    // model therefore outlives the widget that fetched it.
                    const model = readDetail(kept);
                    setLoaded(model === undefined ? { phase: 'unreadable' } : { phase: 'shown', model });
                  }}
                />
              )}
            />
          ) : (
            <div className="gpd-unreadable">
              {FastWidget.getText(UNREADABLE_GROUPON_TEXT, { color: colorIconGrey, fontSize: 15 })}
              <button
                type="button"
                onClick={() => {
                  // Both updates land in one render: the waiting phase brings the request widget
                  // back, and it mounts under the next key, 1 after the first retry and 2 after
                  // the second.
                  setLoaded({ phase: 'waiting' });
                  setAttempt((n) => n + 1);
                }}
              >
                点击重新请求
              </button>
            </div>
          )}
        </main>
      </div>
    );
  }

  const { model } = loaded;
  // Only a model that passed readDetail reaches the shown phase, so the assertion holds here.
  const data = model.data!;
  const w = SizeUtil.width;
  // A third of the scaled 375 measure, which is 125 px at a scale of 1. The box, the Swiper's
  // --height and the pictures all take this one value; differing values would cut the pictures or
  // leave a gap.
  const sliderHeight = w(375) / 3;
  // The cast is needed because CSSProperties does not know custom properties such as --dot-size.
  const dots = {
    '--dot-size': `${w(6)}px`,
    '--active-dot-size': `${w(14)}px`,
    '--dot-spacing': `${w(4)}px`,
    '--dot-color': 'rgba(255, 255, 255, 0.6)',
    '--active-dot-color': '#fff',
  } as CSSProperties;
  // All three slides show the same picture, and only the number at the end of the alt text
  // differs. The bottom bar gets the whole model and not just the data, because it passes the
  // model on to the join sheet.
  return (
    <div className="gpd-page gpd-shown">
      <ZavoAppBar title="团购详情" />
      <main className="gpd-scroll">
        <div className="gpd-slider" style={{ height: sliderHeight }} aria-label="拼团图片">
          <Swiper autoplay={pageShown} autoplayInterval={GROUPON_SLIDER_INTERVAL} loop indicatorProps={{ style: dots }} style={{ '--height': `${sliderHeight}px` } as CSSProperties}>
            {[0, 1, 2].map((index) => (
              <Swiper.Item key={index}>
                <VexoNetworkImage url={data.picture} width="100%" height={sliderHeight} alt={`${data.title ?? ''} ${index + 1}`} />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
        <section className="gp-block" style={{ padding: `${w(12)}px ${w(15)}px` }}>
          <h2 className="gpd-title" style={{ fontSize: SizeUtil.fontSize(20) }}>
            {data.title ?? ''}
          </h2>
          <div data-testid="groupon-price" style={{ color: PRICE_RED, fontSize: SizeUtil.fontSize(20), fontWeight: 700, marginTop: w(6) }}>
            {`￥${data.price ?? ''}`}
          </div>
        </section>
        {FastWidget.blankHeight(10)}
        <GroupPurchaseIconSection />
        {FastWidget.blankHeight(10)}
        <GroupTimeDetailSection model={model} />
        {FastWidget.blankHeight(10)}
        <GroupPurchaseItem detail={data.detail} />
      </main>
      <GroupPurchaseBottomNavigation model={model} />
    </div>
  );
}

/** The bottom bar: the favourite toggle and the join button. */
export function GroupPurchaseBottomNavigation({ model }: { model: GroupOnDetailModel }) {
  const userProvider = useRead(UserProvider);
  // The favourite flag lives in a plain object that React does not watch, so this counter exists
  // only to force a new render after the flag is written.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const running = useRef(false);
  const data = model.data;
  // A missing flag counts as not collected. This copy serves the drawing only; the toggle reads
  // the flag from the model again when it needs it.
  const collected = data?.isCollected ?? 0;

  const toggleCollect = async () => {
    // Taps made while a request is out are dropped, not queued.
    if (running.current || data === undefined) return;
    const goodsId = data.goodsId;
    if (goodsId === undefined) {
      Util.showToast(UNREADABLE_GROUPON_TEXT);
      return;
    }
    // The request carries only the goods id and no wanted state, so two overlapping requests could
    // not be told apart as "add" and "remove". The lock is set before the await to keep them one
    // at a time.
    running.current = true;
    try {
      // The favourite is the goods', not the group purchase's.
      await HttpUtil.request(COLLECT_PATH, { data: { target_id: goodsId } });
    } catch (error) {
      // On failure the model, the provider and the listeners are left untouched, so the heart
      // keeps its old look. The finally block still runs after this return.
      Util.showToast(error);
      return;
    } finally {
      // Released on success and on failure alike; otherwise one failed request would leave the
      // heart dead for as long as the bar is mounted.
      running.current = false;
    }
    // Must be read before the flag is overwritten below. A flag of 1 means the favourite has just
    // been removed and becomes 0; another value, or none, becomes 1.
    const cancel = data.isCollected === 1;
    // The argument is true when the favourite was taken away, not when it was added.
    userProvider.collect(cancel);
    // Fired only after the server has answered, because a listener such as the favourites page
    // fetches its lists again on this event and could otherwise read the old state.
    Global.eventBus.fire(new CollectEvent(CollectType.goods));
    // Written into the shared model, so a bar mounted again with the same model starts from the
    // new value.
    data.isCollected = cancel ? 0 : 1;
    redraw();
  };

  const join = () => {
    // The button is marked with aria-disabled only and still receives clicks, so this line is what
    // stops them when the group purchase is full.
    if (isFull(model)) return;
    if (data?.hasJoin === 1) {
      void openMyJoinGroups();
      return;
    }
    appNavigator.showSheet(<GroupPurchasePopUpPage model={model} />, { name: 'groupon-join-sheet' });
  };

  // The cases are tested in the same order as in join, so that the label and the tap agree. With 3
  // of 3 shares taken and hasJoin 1, the label is "拼团已满" and the tap does nothing.
  const [label, colour] = isFull(model) ? ['拼团已满', FULL_GREY] : data?.hasJoin === 1 ? ['已加入拼团', colorPrimary] : ['加入拼团', colorPrimary];
  const w = SizeUtil.width;
  const heart = w(30);
  return (
    <footer className="gpd-bar" style={{ height: `calc(${w(70)}px + env(safe-area-inset-bottom))`, paddingLeft: w(15) }}>
      <button type="button" className="gpd-heart" aria-label={collected === 1 ? '已收藏' : '收藏'} aria-pressed={collected >= 1} onClick={() => void toggleCollect()}>
        {collected >= 1 ? (
          <HeartFill data-testid="heart-filled" style={{ fontSize: heart, color: colorPrimary }} />
        ) : (
          <HeartOutline data-testid="heart-outline" style={{ fontSize: heart, color: colorIconGrey }} />
        )}
      </button>
      <span className="gpd-collect-label" style={{ color: colorBlack, fontSize: SizeUtil.fontSize(14), marginLeft: w(4) }}>
        {collected === 1 ? '已收藏' : '收藏'}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="gpd-join"
        aria-disabled={isFull(model) || undefined}
        onClick={join}
        style={{
          width: w(375) / 3,
          height: w(40),
          borderRadius: w(10),
          marginRight: w(10),
          background: colour,
          fontSize: SizeUtil.fontSize(15),
        }}
      >
        {label}
      </button>
    </footer>
  );
}

/** The chip labels of the SKUs: each SKU's first value, or all its values where first values repeat. */
export function skuLabels(skus: readonly (GrouponSku | null | undefined)[]): string[] {
  // A missing SKU or a missing first value becomes an empty text, and a single empty text is
  // enough to rule out the short labels for the whole list.
  const first = skus.map((sku) => sku?.params?.[0] ?? '');
  // Two chips reading the same would hide which SKU is ordered.
  const distinct = new Set(first).size === first.length && first.every((label) => label !== '');
  // Gives one label for each SKU in the given order, since the sheet looks labels up by index. [红,
  // L] and [蓝, L] give "红" and "蓝"; [红, L] and [红, M] give "红 L" and "红 M". A SKU without usable
  // values is named by its place, counted from 1, such as "规格2".
  return skus.map((sku, index) => {
    // Values that are empty or not text are dropped, so joining them leaves no stray spaces.
    const params = (sku?.params ?? []).filter((value): value is string => typeof value === 'string' && value !== '');
    if (distinct) return first[index]!;
    return params.length > 0 ? params.join(' ') : `规格${index + 1}`;
  });
}

/**
 * The join sheet: the group purchase, one chip per SKU, the quantity and " 立即购买", which opens
 * the order confirmation for joining. It starts afresh at each opening: quantity 1, no SKU.
 */
export function GroupPurchasePopUpPage({ model }: { model: GroupOnDetailModel }) {
  const route = useRoute();
  const data = model.data;
  const skus = data?.skus ?? [];
  const labels = skuLabels(skus);
  const [num, setNum] = useState(1);
  // Holds the place in the list and not the SKU's id, so that SKUs with a missing or repeated id
  // can still be told apart.
  const [chosen, setChosen] = useState<number | null>(null);
  // Undefined before a choice, and also when the chosen place holds null; buy answers both with
  // the request to choose.
  const sku = chosen === null ? undefined : (skus[chosen] ?? undefined);
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;

  const buy = () => {
    // A further tap on a sheet that is already closing must not push a second order confirmation.
    if (!route.isOpen) return;
    if (chosen === null || sku === undefined || sku === null) {
      Util.showToast(CHOOSE_SKU_TEXT);
      return;
    }
    // The ids are checked before anything is closed, so with an incomplete reply the sheet stays
    // open and keeps the choice and the quantity.
    if (data?.grouponId === undefined || data.id === undefined || sku.skuId === undefined) {
      Util.showToast(UNREADABLE_GROUPON_TEXT);
      return;
    }
    const params = {
      groupon_id: decimalText(data.grouponId),
      goods_id: decimalText(data.id),
      sku_id: decimalText(sku.skuId),
      goods_num: decimalText(num),
    };
    // The sheet goes first, so that going back from the confirmation leads to the detail page and
    // not to an open sheet.
    route.close();
    appNavigator.push(<ConfirmOrderPage type={1} params={params} />, { name: 'confirm-order' });
  };

  // The price shown is the chosen SKU's, or the group purchase's before a choice, and is not
  // multiplied by the quantity. The minus button stops at 1, so the order never gets a quantity of
  // 0. The buy label needs white-space "pre" to keep its leading space.
  return (
    <div className="gpj" role="dialog" aria-modal="true" aria-label="加入拼团">
      <button type="button" className="gpj-close" aria-label="关闭" onClick={() => route.close()}>
        <CloseOutline />
      </button>
      <div className="gpj-scroll" style={{ padding: `${w(15)}px ${w(15)}px 0` }}>
        <div className="gpj-goods" style={{ gap: w(12), paddingRight: w(30) }}>
          <VexoNetworkImage url={data?.picture} width={w(90)} height={w(110)} radius={w(6)} errorIconSize={w(30)} style={{ borderRadius: w(6) }} />
          <div className="gpj-goods-text" style={{ gap: w(8) }}>
            {FastWidget.getText(data?.title, { color: colorBlack, fontSize: 16, maxLines: 2 })}
            <div className="gpj-price-row">
              <span data-testid="join-price" style={{ color: PRICE_RED, fontSize: fs(18), fontWeight: 700 }}>
                {`￥${sku !== undefined && sku !== null ? sku.price : (data?.price ?? '')}`}
              </span>
              <span className="gpj-tag" style={{ background: colorPrimary, borderRadius: w(5), fontSize: fs(11), padding: `${w(2)}px ${w(6)}px` }}>
                新品热卖
              </span>
            </div>
          </div>
        </div>
        <div className="gpj-divider" style={{ margin: `${w(14)}px 0` }} />
        <div style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: fs(15), color: colorBlack }}>选择</div>
        <div className="gpj-chips" role="group" aria-label="选择" style={{ gap: w(10), marginTop: w(10) }}>
          {skus.map((item, index) => {
            // Compared by index, as is the choice itself. The key joins id and index for the same
            // reason: ids that are missing or repeated would give clashing keys.
            const active = chosen === index;
            return (
              <button
                key={`${item?.skuId ?? ''}-${index}`}
                type="button"
                className="gpj-chip"
                aria-pressed={active}
                onClick={() => setChosen(index)}
                style={{
                  background: active ? colorPrimary : '#F2F2F2',
                  color: active ? '#fff' : colorBlack87,
                  borderRadius: w(5),
                  fontSize: fs(13),
                  padding: `${w(6)}px ${w(12)}px`,
                }}
              >
                {labels[index]}
              </button>
            );
          })}
        </div>
        <div className="gpj-quantity" style={{ marginTop: w(18) }}>
          <span style={{ fontSize: fs(15), color: colorBlack }}>数量</span>
          <span style={{ flex: 1 }} />
          <div className="gpj-counter" style={{ width: w(150), height: w(35), borderRadius: w(4) }}>
            <button type="button" aria-label="减少" onClick={() => setNum((n) => (n > 1 ? n - 1 : 1))}>
              <MinusOutline />
            </button>
            <span data-testid="join-num" style={{ fontSize: fs(15) }}>
              {num}
            </span>
            <button type="button" aria-label="增加" onClick={() => setNum((n) => n + 1)}>
              <AddOutline />
            </button>
          </div>
        </div>
        <div className="gpj-divider" style={{ margin: `${w(16)}px 0 0` }} />
      </div>
      <div className="gpj-confirm" style={{ padding: `${w(10)}px ${w(15)}px` }}>
        <button
          type="button"
          className="gpj-buy"
          onClick={buy}
          style={{
            width: w(375) / 2.3,
            height: w(40),
            borderRadius: w(20),
            fontSize: fs(15),
            background: `linear-gradient(to bottom right, #E57373, ${colorPrimary})`,
            whiteSpace: 'pre',
          }}
        >
          {' 立即购买'}
        </button>
      </div>
    </div>
  );
}
