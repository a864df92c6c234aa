/*
 * Draws the bar at the foot of the goods detail and carries out the favourite toggle behind its
 * heart. The goods are watched through GoodsDetailProvider, while UserProvider is only read, for
 * its collect call. A tap sends the goods' id to the backend, and only after that request succeeds
 * are the goods' flag, the user provider and the event bus updated, in that order. Buying is
 * handed over to SpecialOfferSheet, opened in its buy mode.
 */
import { useRef } from 'react';
import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import { Global } from '../../../session/global';
import { CollectEvent, CollectType } from '../../../core/events';
import { HttpUtil } from '../../../session/http/http-util';
import { colorBlack87, colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { appNavigator } from '../../../core/nav';
import { useRead, useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { GoodsDetailProvider } from '../goods-detail-provider';
import { BAD_GOODS_TEXT, PdState, SpecialOfferSheet } from '../special-offer-sheet';
import './product-details.css';

/** The one path that adds and removes a goods favourite. */
export const COLLECT_PATH = '/api/goods/collect';

/** The goods detail's bottom bar: the favourite toggle and the buy button. */
export function ProductDetailBottomNavigationBarPage() {
  const provider = useWatch(GoodsDetailProvider);
  const userProvider = useRead(UserProvider);
  // A ref changes at once and without a redraw, so a second tap made before the next render
  // already sees the request as running.
  const running = useRef(false);
  const collected = provider.detail?.isCollected ?? 0;

  const collectGoods = async () => {
    // Keeps hold of the goods that were tapped, because the provider may hold other goods by the
    // time the request returns.
    const detail = provider.detail;
    if (running.current || detail === undefined) return;
    if (detail.id === undefined) {
      Util.showToast(BAD_GOODS_TEXT);
      return;
    }
    running.current = true;
    try {
      await HttpUtil.request(COLLECT_PATH, { data: { target_id: detail.id } });
    } catch (error) {
      Util.showToast(error);
      return;
    } finally {
      // Also runs when the catch block returns, so a failed request leaves the button usable for
      // another try.
      running.current = false;
    }
    // The request carries only the id, so the direction is worked out here from the flag before it
    // is flipped: 1 means this tap removed the favourite, 0 or an absent flag means it added one.
    const cancel = detail.isCollected === 1;
    // The provider is told only while it still holds the tapped goods. Otherwise the flag is
    // written on the old object itself, 1 becoming 0 and anything else 1.
    if (provider.detail === detail) provider.collectGoods(cancel);
    else detail.isCollected = cancel ? 0 : 1;
    userProvider.collect(cancel);
    Global.eventBus.fire(new CollectEvent(CollectType.goods));
  };

  const openSheet = () => {
    appNavigator.showSheet(<SpecialOfferSheet mode={PdState.buy} />, { name: 'special-offer-sheet' });
  };

  const heartSize = SizeUtil.width(30);
  return (
    <footer className="pd-bar" style={{ height: `calc(${SizeUtil.width(60)}px + env(safe-area-inset-bottom))` }}>
      <button
        type="button"
        className="pd-collect"
        aria-pressed={collected > 0}
        onClick={() => void collectGoods()}
      >
        {collected > 0 ? (
          <HeartFill data-testid="heart-filled" style={{ fontSize: heartSize, color: colorPrimary }} />
        ) : (
          <HeartOutline data-testid="heart-outline" style={{ fontSize: heartSize, color: colorIconGrey }} />
        )}
        {FastWidget.getText(collected === 1 ? '已收藏' : '收藏', { color: colorBlack87, fontSize: 14 })}
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="pd-buy"
        onClick={openSheet}
        style={{
          width: SizeUtil.width(375) / 2,
          height: SizeUtil.width(40),
          fontSize: SizeUtil.fontSize(15),
          background: `linear-gradient(to bottom right, #CD5C5C, ${colorPrimary})`,
        }}
      >
        立即购买
      </button>
    </footer>
  );
}
