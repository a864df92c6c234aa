import { colorGrey } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import type { EthGoodsInfo } from '../../../records/wallet/eth-goods-info';

/** The lines of the goods' parameters, in order, empty ones included; none for an empty text. */
export function assetParamLines(params: string | null | undefined): string[] {
  return params === null || params === undefined || params === '' ? [] : params.split('\n');
}

/** The goods' picture as a square as wide as the screen, then its name, anchored product and parameters. */
export function AssetIntroductionImageSliderPage({ goodsInfo }: { goodsInfo: EthGoodsInfo }) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  const side = w(375);
  return (
    <section className="token-block asset-intro-slider" aria-label="资产图片">
      <VexoNetworkImage url={goodsInfo.picture} width="100%" height={side} alt={goodsInfo.assetName} />
      <div className="asset-intro-info" style={{ padding: `${w(12)}px ${w(12)}px ${w(14)}px`, gap: w(6) }}>
        <h2 className="asset-intro-name" style={{ fontSize: fs(18) }}>
          {goodsInfo.assetName ?? ''}
        </h2>
        <p style={{ fontSize: fs(12), color: colorGrey }}>{`锚定商品:${goodsInfo.title ?? ''}`}</p>
        <div className="asset-intro-params" data-testid="asset-params" style={{ rowGap: w(10) }}>
          {assetParamLines(goodsInfo.assetParams).map((line, i) => (
            <span key={i} className="asset-intro-param" style={{ width: w(117), fontSize: fs(12) }}>
              {line}
            </span>
          ))}
        </div>
      </div>
    </section>
  );
}
