import Big from 'big.js';
import { assetUrl } from '../../assets';
import { colorPrimary } from '../../core/look/colors';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ChineseFont, ZavoStyle } from '../../core/look/zavo-style';
import type { AssetGoodsItem } from '../../records/mall/mall-home-index';
import { openTokenAssetGoods, openTokenAssetMore } from '../mall/mall-routes';
import { decimalText } from '../mall/query';
import { MallSectionHeader } from '../mall/widgets/mall-section-header';
import './token-asset.css';

/** Cells of the section at most. */
export const TOKEN_ASSET_SECTION_CELLS = 4;

/**
 * A price in points as a whole number: the decimal text cut toward zero, exactly ("199.90" gives
 * "199", digits beyond 2^53 stay). A text that is not a decimal number gives "0".
 */
export function wholePoints(price: string | null | undefined): string {
  let whole: string;
  try {
    whole = new Big((price ?? '').trim()).round(0, Big.roundDown).toFixed();
  } catch {
    whole = '0';
  }
  return whole === '-0' ? '0' : whole;
}

/** A price in points as a whole number followed directly by "ZEBT" ("199.90" gives "199ZEBT"). */
export function zebtPrice(price: string | null | undefined): string {
  return `${wholePoints(price)}ZEBT`;
}

/**
 * The mall's token-asset block: the header with "更多" (the whole list) over the first four
 * token-asset goods of the mall index; a tap on a picture opens that goods' page.
 */
export function TokenAssetSection({ goodsList }: { goodsList: readonly AssetGoodsItem[] | undefined }) {
  const w = SizeUtil.width;
  const shown = (goodsList ?? []).slice(0, TOKEN_ASSET_SECTION_CELLS);
  return (
    <section className="mall-panel token-asset-section" aria-label="通证资产" style={{ padding: w(10), marginTop: w(10) }}>
      <MallSectionHeader
        title="通证资产"
        badge={<img className="token-asset-vip" src={assetUrl('assets/icons/vip.png')} alt="VIP" style={{ height: w(20), marginLeft: w(6) }} />}
        linkText="更多"
        linkSize={18}
        arrowSize={15}
        onMore={() => void openTokenAssetMore()}
      />
      {shown.length > 0 ? (
        <div className="token-asset-grid" style={{ columnGap: w(6), rowGap: w(8), marginTop: w(8) }}>
          {shown.map((goods, index) => (
            <div key={`${goods.id ?? ''}-${index}`} className="token-asset-cell" style={{ aspectRatio: 0.6 }}>
              <button
                type="button"
                className="token-asset-cell-picture"
                aria-label={goods.title}
                onClick={() => void openTokenAssetGoods(decimalText(goods.id))}
                style={{ height: w(100), borderRadius: w(5) }}
              >
                <VexoNetworkImage url={goods.pictureThumb} alt={goods.title} errorIconSize={w(30)} />
              </button>
              <div
                className="token-asset-cell-title"
                style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: SizeUtil.fontSize(13), marginTop: w(4) }}
              >
                {goods.title}
              </div>
              <div className="token-asset-cell-price" style={{ fontSize: SizeUtil.fontSize(12), color: colorPrimary }}>
                {zebtPrice(goods.price)}
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </section>
  );
}
