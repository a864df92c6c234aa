/*
 * Puts an asset's description under a titled block, passing the HTML to HtmlView as it came, null
 * and undefined included, with side and bottom padding scaled from design units.
 */
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { HtmlView } from '../../../core/widgets/html-view';

/** "资产介绍": the asset's description, the backend's HTML made safe. */
export function AssetIntroductionNewWidgetPage({ description }: { description: string | null | undefined }) {
  const w = SizeUtil.width;
  return (
    <section className="token-block asset-description" aria-label="资产介绍">
      <CupTitleWidget title="资产介绍" color="#000" />
      <HtmlView html={description} className="asset-description-html" style={{ padding: `0 ${w(12)}px ${w(16)}px` }} />
    </section>
  );
}
