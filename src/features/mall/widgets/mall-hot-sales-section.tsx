/*
 * Puts a section header and a goods grid in one panel; the header's link opens the goods list with
 * isHot 1 and isBest 0.
 */
import { SizeUtil } from '../../../core/look/size-util';
import type { GoodsItem } from '../../../records/mall/mall-home-index';
import { openGoodsList } from '../mall-routes';
import { MallGoodsGrid } from './mall-goods-grid';
import { MallSectionHeader } from './mall-section-header';

/** "好评热销": the header with "更多" over a grid of the best-selling goods. */
export function HotSalesSection({ goods }: { goods: readonly GoodsItem[] | undefined }) {
  // An absent list counts as empty: the grid then renders nothing, while the header and its link
  // stay.
  return (
    <section className="mall-panel" aria-label="好评热销" style={{ padding: SizeUtil.width(10), marginTop: SizeUtil.width(10) }}>
      <MallSectionHeader title="好评热销" linkText="更多" linkSize={18} arrowSize={18} onMore={() => void openGoodsList({ isHot: 1, isBest: 0 })} />
      <MallGoodsGrid goods={goods ?? []} ratio={0.6} />
    </section>
  );
}
