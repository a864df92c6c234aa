/*
 * Lets the buyer choose how many pieces of a goods to take, and shows stock and total while doing
 * so. The quantity is held in a PurchaseCount that is passed in, so it outlives the sheet; the
 * sheet listens to it and works out the total anew from price and count at each redraw. The sheet
 * sends no order itself: its confirm button closes it and then calls onConfirm.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { colorGrey, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useRoute } from '../../../core/nav';
import { ChangeNotifier, useListenable } from '../../../core/state/change-notifier';
import type { EthGoodsInfo } from '../../../records/wallet/eth-goods-info';
import { ExactDecimal } from '../../mall/payment/exact-decimal';
import { wholePoints } from '../token-asset-section';
import { AssetLogo } from './asset-logo';

/** The quantity to buy: it belongs to the goods page, so closing and reopening the sheet keeps it. */
export class PurchaseCount extends ChangeNotifier {
  /**
   * Starts at 1, the lowest count there is, so minus has nothing to do until plus has run.
   */
  private value = 1;

  get count(): number {
    return this.value;
  }

  /** One more, while below `stock`. */
  plus(stock: number): void {
    // At the stock it returns before notifying, so listeners are not redrawn for nothing: with a
    // stock of 5, a call at 5 leaves 5.
    if (this.value >= stock) return;
    this.value += 1;
    // Comes after the change, since listeners read `count` when they are told.
    this.notifyListeners();
  }

  /** One less, while above 1. */
  minus(): void {
    // The disabled button already stops a tap at 1; this check keeps the lower bound for other
    // callers as well.
    if (this.value <= 1) return;
    this.value -= 1;
    this.notifyListeners();
  }
}

/** `price` times `count`, exactly, in its shortest form ("12.50" x 3 is "37.5", "100.00" x 2 is "200"). */
export function purchaseTotal(price: string | null | undefined, count: number): string {
  // The count goes in as text, so the product is not worked out in doubles, where 0.1 * 3 would
  // give 0.30000000000000004. When there is no product to give, the total is "0".
  return ExactDecimal.times(price, String(count)) ?? '0';
}

export interface AssetPurchaseSheetProps {
  readonly goodsInfo: EthGoodsInfo;
  readonly purchase: PurchaseCount;
  /** "确认购买": the sheet has closed itself already. */
  readonly onConfirm: () => void;
}

/** "购买资产": the goods, its stock, the quantity stepper, the total and "确认购买". */
export function AssetPurchaseSheet({ goodsInfo, purchase, onConfirm }: AssetPurchaseSheetProps) {
  // Subscribes the sheet to the count. PurchaseCount changes in place, so without this a tap on
  // plus or minus would change the number but not what is drawn.
  useListenable(purchase);
  const route = useRoute();
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  // A goods without a stock number counts as having none, which disables the plus button.
  const stock = goodsInfo.stock ?? 0;
  const count = purchase.count;
  // The same bounds as in PurchaseCount: at a stock of 5, a count of 1 disables minus and 5
  // disables plus.
  const canMinus = count > 1;
  const canPlus = count < stock;
  const row = { padding: `${w(12)}px ${w(15)}px` };
  return (
    <div className="asset-purchase" role="dialog" aria-modal="true" aria-label="购买资产">
      <div className="asset-purchase-scroll">
        <h2 className="asset-purchase-title" style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: fs(16), padding: `${w(16)}px 0` }}>
          购买资产
        </h2>
        <hr className="token-divider" />
        <div className="asset-purchase-goods" style={{ ...row, gap: w(12) }}>
          <AssetLogo url={goodsInfo.assetLogo} size={80} alt={goodsInfo.assetName} />
          <div className="asset-purchase-goods-text" style={{ gap: w(8) }}>
            <span style={{ fontSize: fs(14), color: '#000' }}>{goodsInfo.assetName ?? ''}</span>
            <span style={{ fontSize: fs(13), color: colorGrey }}>{`${wholePoints(goodsInfo.price)} ZEBT`}</span>
          </div>
        </div>
        <div className="asset-purchase-row" style={row}>
          <span style={{ fontSize: fs(14), whiteSpace: 'pre' }}>
            {'剩余数量  '}
            <span data-testid="purchase-stock" style={{ color: colorPrimary }}>
              {stock}
            </span>
          </span>
        </div>
        <hr className="token-divider" />
        <div className="asset-purchase-row asset-purchase-quantity" style={row}>
          <span style={{ fontSize: fs(14), color: '#000' }}>数量</span>
          <span className="asset-stepper" style={{ gap: w(14) }}>
            <button type="button" className="asset-stepper-button" aria-label="减少" disabled={!canMinus} onClick={() => purchase.minus()} style={{ width: w(28), height: w(28) }}>
              <MinusOutline />
            </button>
            <span data-testid="purchase-count" style={{ color: colorPrimary, fontSize: fs(15), minWidth: w(24), textAlign: 'center' }}>
              {count}
            </span>
            <button type="button" className="asset-stepper-button" aria-label="增加" disabled={!canPlus} onClick={() => purchase.plus(stock)} style={{ width: w(28), height: w(28) }}>
              <AddOutline />
            </button>
          </span>
        </div>
        <hr className="token-divider" />
        <div className="asset-purchase-row" style={row}>
          <span style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: fs(14) }}>合计</span>
          <span data-testid="purchase-total" style={{ color: colorPrimary, fontSize: fs(16) }}>{`${purchaseTotal(goodsInfo.price, count)}ZEBT`}</span>
        </div>
      </div>
      <button
        type="button"
        className="asset-purchase-confirm"
        style={{ height: w(40), fontSize: fs(15), background: colorPrimary }}
        onClick={() => {
          // A second tap while the sheet is already closing ends here, so onConfirm runs once.
          if (!route.isOpen) return;
          // Closed before onConfirm, because that opens the next route; the other way round, the
          // sheet would still be open beneath it.
          route.close();
          onConfirm();
        }}
      >
        确认购买
      </button>
    </div>
  );
}
