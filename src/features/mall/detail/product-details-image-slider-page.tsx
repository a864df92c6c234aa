import { Swiper } from 'antd-mobile';
import { colorIconGrey } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { usePageShown } from '../../../core/nav/page-shown';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { useWatch } from '../../../core/state/provider';
import { GoodsDetailProvider } from '../goods-detail-provider';
import './product-details.css';

/** The picture carousel's pace: a new picture every 3 s. */
export const SLIDER_INTERVAL_MS = 3000;

/** The goods' pictures in a square carousel, then its title, its price with its unit and "已选". */
export function ProductDetailsImageSliderPage() {
  const { detail } = useWatch(GoodsDetailProvider);
  // The pictures turn only while the page is on top.
  const pageShown = usePageShown();
  if (detail === undefined) return null;
  const side = SizeUtil.width(375);
  // Exactly the carousel pictures, each with its dot (one picture has one dot too); goods
  // without any leave the square empty.
  const pictures = (detail.sliderImages ?? []).map((url) => url ?? '');

  return (
    <section className="pd-block" aria-label="商品图片">
      <div className="pd-slider" data-testid="goods-slider" style={{ width: '100%', height: side }}>
        {pictures.length > 0 && (
          <Swiper loop autoplay={pageShown} autoplayInterval={SLIDER_INTERVAL_MS} style={{ '--height': `${side}px` }}>
            {pictures.map((url, i) => (
              <Swiper.Item key={i}>
                <VexoNetworkImage url={url} width="100%" height={side} alt={`${detail.title ?? ''} ${i + 1}`} />
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
      <div className="pd-info">
        <h2 className="pd-title" style={{ fontSize: SizeUtil.fontSize(17) }}>
          {detail.title ?? ''}
        </h2>
        <span data-testid="goods-price" style={{ color: '#F44336', fontSize: SizeUtil.fontSize(17) }}>
          ￥{detail.price ?? ''} / {detail.unit ?? ''}
        </span>
        {FastWidget.getText('已选 ', { color: colorIconGrey, fontSize: 13, style: { whiteSpace: 'pre' } })}
      </div>
    </section>
  );
}
