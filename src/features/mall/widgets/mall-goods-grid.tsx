import { SizeUtil } from '../../../core/look/size-util';
import type { GoodsItem } from '../../../records/mall/mall-home-index';
import { GoodsItemWidget } from '../goods-item-widget';
import './mall-widgets.css';

/**
 * Two columns of grid-style goods cards, every goods of the list in order; each cell is
 * `ratio` times as wide as it is high. The grid is as tall as its rows (the page scrolls).
 */
export function MallGoodsGrid({ goods, ratio }: { goods: readonly GoodsItem[]; ratio: number }) {
  if (goods.length === 0) return null;
  const gap = SizeUtil.width(10);
  return (
    <div className="mall-goods-grid" style={{ columnGap: gap, rowGap: gap, marginTop: SizeUtil.width(8) }}>
      {goods.map((item, index) => (
        <div key={`${item.id ?? ''}-${index}`} className="mall-goods-grid-cell" style={{ aspectRatio: ratio }}>
          <GoodsItemWidget goods={item} grid />
        </div>
      ))}
    </div>
  );
}
