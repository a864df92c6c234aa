import { SizeUtil } from '../../../core/look/size-util';
import { HtmlView } from '../../../core/widgets/html-view';
import { SectionHeader } from './section-header';
import './group-purchase-details.css';

/** "拼团玩法": the group purchase's description, the backend's HTML made safe (no scripts, styles or links). */
export function GroupPurchaseItem({ detail }: { detail: string | null | undefined }) {
  const w = SizeUtil.width;
  return (
    <section className="gp-block" aria-label="拼团说明">
      <div style={{ padding: `${w(12)}px ${w(15)}px` }}>
        <SectionHeader title="拼团玩法" />
      </div>
      <HtmlView html={detail ?? ''} className="gp-html" style={{ padding: `0 ${w(15)}px ${w(15)}px` }} />
    </section>
  );
}
