/*
 * Puts a section header and a goods grid in one panel; the header's link opens the goods list with
 * isHot 0 and isBest 1.
 */
import { SizeUtil } from '../../../core/look/size-util';
import type { GoodsItem } from '../../../records/mall/mall-home-index';
import { openGoodsList } from '../mall-routes';
import { MallGoodsGrid } from './mall-goods-grid';
import { MallSectionHeader } from './mall-section-header';

/** "特价优惠": the header with "更多" over a grid of the special-offer goods. */
export function SpecialOffersSection({ goods }: { goods: readonly GoodsItem[] | undefined }) {
  // The ratio 0.59 is width over height: a cell 100 wide is about 169 high. An absent list leaves
  // just the header.
  return (
    <section className="mall-panel" aria-label="特价优惠" style={{ padding: SizeUtil.width(10), marginTop: SizeUtil.width(10) }}>
      <MallSectionHeader title="特价优惠" linkText="更多" linkSize={18} arrowSize={15} onMore={() => void openGoodsList({ isHot: 0, isBest: 1 })} />
      <MallGoodsGrid goods={goods ?? []} ratio={0.59} />
    </section>
  );
}
