/*
 * Shows one goods by its id and lets the user buy it. CustomFutureBuilder requests the goods, and
 * its reply is read in two places: `callBack` stores the goods for the bottom bar, while `builder`
 * draws the body from the same kind of data. A reply that cannot be read swaps the builder for a
 * message with a retry button. A purchase runs from the bar to the sheet, then to the password
 * keypad, then to the POST. The sheet and the POST share one PurchaseCount, which lives as long as
 * the page is mounted.
 */
import { useState } from 'react';
import { colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { debugLog } from '../../../core/log';
import { appNavigator, type RouteHandle } from '../../../core/nav';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { Util } from '../../../core/util/util';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { showPasswordInput } from '../../../core/widgets/password-input/password-input-widget';
import { EthGoodsInfo } from '../../../records/wallet/eth-goods-info';
import { openTokenAssetRecords } from '../../mall/mall-routes';
import { wholePoints } from '../token-asset-section';
import { AssetIntroductionImageSliderPage } from './asset-introduction-image-slider-page';
import { AssetIntroductionNewWidgetPage } from './asset-introduction-new-widget-page';
import { AssetLogsWidget } from './asset-logs-widget';
import { AssetPurchaseSheet, PurchaseCount } from './asset-purchase-sheet';
import { ContractInfoWidget } from './contract-info-widget';
import { TokenBand } from './token-band';
import { goodsInfoPath, ORDER_CREATE_PATH, postWithLoading } from './token-requests';
import './token.css';

export const PURCHASED_TEXT = '购买成功';
/** Shown in place of the goods when its reply cannot be read. */
export const UNREADABLE_ASSET_GOODS_TEXT = '资产信息有误,请稍后再试';

/** The goods of a reply, or undefined when the reply holds none that can be read. */
export function readGoodsInfo(data: unknown): EthGoodsInfo | undefined {
  try {
    // A null from `fromJson` is turned into undefined, so callers have one value to test for both
    // a missing and a malformed goods.
    return EthGoodsInfo.fromJson(data) ?? undefined;
  } catch (error) {
    // The error ends here as a log entry, because `callBack` and `builder` have no catch of their
    // own and go by the undefined.
    debugLog('the token-asset goods reply cannot be read', error);
    return undefined;
  }
}

function AssetIntroductionBody({ goodsInfo }: { goodsInfo: EthGoodsInfo }) {
  // The asset may be absent. The total supply is then '' rather than a number, whereas an asset
  // that lacks `totalSupply` shows "0"; the issue date and the logs are passed on as undefined.
  const asset = goodsInfo.asset;
  return (
    <>
      <AssetIntroductionImageSliderPage goodsInfo={goodsInfo} />
      <TokenBand />
      <ContractInfoWidget address={goodsInfo.contractAddress} totalSupply={asset ? String(asset.totalSupply ?? 0) : ''} issueDate={asset?.createTime} />
      <TokenBand />
      <AssetLogsWidget logs={asset?.logs} />
      <TokenBand />
      <AssetIntroductionNewWidgetPage description={goodsInfo.description} />
    </>
  );
}

export interface AssetIntroductionPageProps {
  /** The goods id as text, sent as it is. */
  readonly id: string;
}

/**
 * "资产介绍": one token-asset goods with its picture, parameters, contract, issue log and
 * description; "购买" opens the purchase sheet, and the purchase goes behind the payment password.
 */
export function AssetIntroductionPage({ id }: AssetIntroductionPageProps) {
  // Kept in state although `builder` reads the reply too, because the bottom bar stands outside
  // the builder and needs the price and the goods for the sheet.
  const [goodsInfo, setGoodsInfo] = useState<EthGoodsInfo | undefined>(undefined);
  const [unreadable, setUnreadable] = useState(false);
  // Serves as the key of the request widget: going from 0 to 1 makes React drop the old instance
  // and mount a new one.
  const [attempt, setAttempt] = useState(0);
  // The initializer runs once, so each render hands on the same object. It is not replaced through
  // state: `buy` reads `count` from it at the moment of sending.
  const [purchase] = useState(() => new PurchaseCount());
  // One purchase sheet at a time: a second tap on "购买" in the same instant opens no second one.
  const buying = useOneAtATime();

  const callBack = (data: unknown) => {
    const goods = readGoodsInfo(data);
    // Goods stored earlier are left in place here, which is why the bar's condition tests
    // `unreadable` as well as `goodsInfo`.
    if (goods === undefined) setUnreadable(true);
    else setGoodsInfo(goods);
  };

  const buy = async (password: string, keypad: RouteHandle) => {
    // The count goes out as text, so 3 is sent as "3". It is read after the password has been
    // entered, not when the sheet opens.
    const accepted = await postWithLoading(ORDER_CREATE_PATH, { goods_id: id, num: String(purchase.count), password });
    // Returning before `close` leaves the keypad open, so the user can try again without going
    // through the sheet.
    if (!accepted) return;
    // The keypad goes first, so that the records page is not opened on top of it.
    keypad.close();
    Util.showToast(PURCHASED_TEXT);
    void openTokenAssetRecords();
  };

  const confirmBuy = () => {
    // The arrow hands the promise of `buy` back to the keypad, which gives it something to wait
    // for while the order is being sent.
    void showPasswordInput((password, keypad) => buy(password, keypad));
  };

  const openSheet = (goods: EthGoodsInfo) => {
    // The result of `showSheet` has to be returned to `run`; with braces and no `return` it would
    // get nothing that tells how long the sheet is open.
    buying.run(() => appNavigator.showSheet(<AssetPurchaseSheet goodsInfo={goods} purchase={purchase} onConfirm={confirmBuy} />, { name: 'asset-purchase-sheet' }));
  };

  // Converts pixels to design units, since the height is scaled again where it is used. At 2
  // pixels a unit, a body of 1200 pixels gives 600, and `SizeUtil.width(600)` leads back to 1200.
  const bodyHeight = SizeUtil.bodyHeight() / SizeUtil.width(1);
  return (
    <div className="asset-intro">
      <ZavoAppBar title="资产介绍" />
      <main className="asset-intro-body">
        {unreadable ? (
          <div className="token-unreadable" style={{ height: SizeUtil.width(bodyHeight) }}>
            {FastWidget.getText(UNREADABLE_ASSET_GOODS_TEXT, { color: colorIconGrey, fontSize: 15 })}
            <button
              type="button"
              onClick={() => {
                // Both updates of this click are rendered together: the builder comes back in
                // place of the message and mounts once, under its new key.
                setUnreadable(false);
                setAttempt((n) => n + 1);
              }}
            >
              点击重新请求
            </button>
          </div>
        ) : (
          <CustomFutureBuilder
            key={attempt}
            method="GET"
            url={goodsInfoPath(id)}
            height={bodyHeight}
            callBack={callBack}
            builder={(data) => {
              const goods = readGoodsInfo(data);
              // Draws nothing for an unreadable reply; the message comes from the other branch
              // once `callBack` has set the flag.
              return goods === undefined ? null : <AssetIntroductionBody goodsInfo={goods} />;
            }}
          />
        )}
      </main>
      {goodsInfo !== undefined && !unreadable ? <AssetIntroductionBar goodsInfo={goodsInfo} onBuy={() => openSheet(goodsInfo)} /> : null}
    </div>
  );
}

function AssetIntroductionBar({ goodsInfo, onBuy }: { goodsInfo: EthGoodsInfo; onBuy: () => void }) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  // Inside the `calc()` text the unit must be written out, while React adds px to the bare numbers
  // of the other styles. The safe-area inset is added to the 70 units, so the bar grows on screens
  // that have one.
  return (
    <footer className="asset-intro-bar" style={{ height: `calc(${w(70)}px + env(safe-area-inset-bottom))`, paddingRight: w(5) }}>
      <span style={{ color: colorIconGrey, fontSize: fs(14) }}>价格</span>
      <span style={{ width: w(10) }} />
      <span data-testid="bar-price" style={{ ...ZavoStyle.fontCss(ChineseFont.bold), color: '#000', fontSize: fs(16) }}>
        {`${wholePoints(goodsInfo.price)} ZEBT`}
      </span>
      <span style={{ width: w(40) }} />
      <button
        type="button"
        className="asset-intro-buy"
        onClick={onBuy}
        style={{ width: w(90), height: w(40), borderRadius: w(10), fontSize: fs(15), background: `linear-gradient(to right, #cd5c5c, ${colorPrimary})` }}
      >
        购买
      </button>
    </footer>
  );
}
