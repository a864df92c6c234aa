import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { debugLog } from '../../core/log';
import { colorIconGrey } from '../../core/look/colors';
import { FastWidget } from '../../core/look/fast-widget';
import { SizeUtil } from '../../core/look/size-util';
import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { useRead } from '../../core/state/provider';
import { CustomFutureBuilder } from '../../session/widgets/custom-future-builder';
import { ProductDetailData } from '../../records/mall/product-detail-model';
import { ProductDetailBottomNavigationBarPage } from './detail/product-details-bottom-navigation-bar';
import { ProductDetailsImagePage } from './detail/product-details-image-page';
import { ProductDetailsImageSliderPage } from './detail/product-details-image-slider-page';
import { ProductDetailsNewWidgetPage } from './detail/product-details-new-widget-page';
import { GoodsDetailProvider } from './goods-detail-provider';
import './detail/product-details.css';

/** Shown when the goods reply cannot be read. */
export const UNREADABLE_GOODS_TEXT = '商品信息有误,请稍后再试';

/** The path of one goods' detail; the id is one path segment, whatever it holds. */
export function goodsDetailPath(id: string): string {
  return `/api/goods/${encodeURIComponent(id)}`;
}

type Phase = 'waiting' | 'loaded' | 'unreadable';

export interface ProductDetailsPageProps {
  /** The goods id, in text form. */
  readonly id: string;
}

/**
 * One goods of the mall: its pictures, price, review preview, description and
 * specifications, with the favourite toggle and the buy button once it has been read.
 */
export function ProductDetailsPage({ id }: ProductDetailsPageProps) {
  const provider = useRead(GoodsDetailProvider);
  // A new detail page starts from an empty state (it stays filled after the page closes).
  useState(() => provider.clear());
  const [phase, setPhase] = useState<Phase>('waiting');
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);
  const deferred = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(deferred.current);
    };
  }, []);

  const callBack = (data: unknown) => {
    let detail: ProductDetailData;
    try {
      detail = ProductDetailData.fromJson(data);
    } catch (error) {
      debugLog('the goods reply cannot be read', error);
      setPhase('unreadable');
      return;
    }
    // Kept after the request view has delivered it, outside of drawing.
    deferred.current = setTimeout(() => {
      if (!alive.current) return;
      provider.getGoodsDetail(detail);
      setPhase('loaded');
    }, 0);
  };

  const bodyHeight = SizeUtil.bodyHeight();
  let body;
  if (phase === 'unreadable') {
    body = (
      <div className="pd-unreadable" style={{ height: SizeUtil.width(bodyHeight) }}>
        {FastWidget.getText(UNREADABLE_GOODS_TEXT, { color: colorIconGrey, fontSize: 15 })}
        <button
          type="button"
          onClick={() => {
            setPhase('waiting');
            setAttempt((n) => n + 1);
          }}
        >
          点击重新请求
        </button>
      </div>
    );
  } else {
    body = (
      <CustomFutureBuilder
        key={attempt}
        method="GET"
        url={goodsDetailPath(id)}
        height={bodyHeight}
        callBack={callBack}
        builder={() =>
          phase === 'loaded' ? (
            <>
              <ProductDetailsImageSliderPage />
              <ProductDetailsNewWidgetPage />
              {FastWidget.blankHeight(10)}
              <ProductDetailsImagePage />
            </>
          ) : (
            <div className="pd-waiting" style={{ height: SizeUtil.width(bodyHeight) }}>
              <SpinLoading style={{ '--size': '24px' }} color="#999" aria-label="加载中" />
            </div>
          )
        }
      />
    );
  }

  return (
    <>
      <ZavoAppBar title="商品详情" />
      <main className="pd-page-body">{body}</main>
      {phase === 'loaded' ? <ProductDetailBottomNavigationBarPage /> : <div />}
    </>
  );
}
