/*
 * Shows one group purchase, or a line of text when there is none, under a section header whose
 * link opens the list of popular groups. The record is taken apart here and handed to
 * GroupOnItemWidget field by field, so a new field of the card has to be passed on here too.
 */
import { SizeUtil } from '../../../core/look/size-util';
import type { GrouponGoodsItem } from '../../../records/mall/mall-home-index';
import { GroupOnItemWidget } from '../group-purchase/group-on-item-widget';
import { openPopularJoinGroups } from '../mall-routes';
import { MallSectionHeader } from './mall-section-header';
import './mall-widgets.css';

/** "热门拼团": the header with "查看更多" over the featured group purchase, which offers joining. */
export function MallPopularGroupSection({ groupon }: { groupon: GrouponGoodsItem | undefined }) {
  const w = SizeUtil.width;
  // The header is outside the choice below, so the link to the other groups stays reachable
  // without a featured one. The test is for undefined alone; any other value is read as a record.
  return (
    <section className="mall-panel" aria-label="热门拼团" style={{ padding: w(10), marginTop: w(10) }}>
      <MallSectionHeader title="热门拼团" linkText="查看更多" linkSize={20} arrowSize={18} onMore={() => void openPopularJoinGroups()} />
      {groupon === undefined ? (
        <p className="mall-section-empty" style={{ margin: `${w(16)}px 0`, fontSize: SizeUtil.fontSize(13) }}>
          暂无拼团活动
        </p>
      ) : (
        <div style={{ marginTop: w(8) }}>
          <GroupOnItemWidget
            id={groupon.id}
            picture={groupon.pictureThumb}
            title={groupon.title}
            joinNum={groupon.joinNum}
            userNum={groupon.userNum}
            grouponPrice={groupon.grouponPrice}
            price={groupon.price}
            endTime={groupon.endTime}
            grouponUsers={groupon.grouponUsers}
          />
        </div>
      )}
    </section>
  );
}
