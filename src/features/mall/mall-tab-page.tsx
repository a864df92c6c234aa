import { debugLog } from '../../core/log';
import { CustomFutureBuilder } from '../../session/widgets/custom-future-builder';
import { MallHomeData } from '../../records/mall/mall-home-index';
import { TokenAssetSection } from '../wallet/token-asset-section';
import { useAfterFirstFrame } from '../../core/widgets/after-first-frame';
import { MALL_INDEX_PATH } from './mall-paths';
import { MallAppBar } from './widgets/mall-app-bar';
import { HotSalesSection } from './widgets/mall-hot-sales-section';
import { MallMenuSection } from './widgets/mall-menu-section';
import { MallPopularGroupSection } from './widgets/mall-popular-join-group';
import { SpecialOffersSection } from './widgets/mall-special-offer-section';
import './mall-tab-page.css';

export { MALL_INDEX_PATH };

/** Design height of the loading and retry views. */
const LOADING_HEIGHT = 500;

/** The mall index of a reply; undefined when it cannot be read. */
function readMallHome(data: unknown): MallHomeData | undefined {
  try {
    return MallHomeData.fromJson(data);
  } catch (error) {
    debugLog('mall index unreadable', error);
    return undefined;
  }
}

/**
 * Main page 3, "兑换中心": one scrolling page of six blocks built from the mall index. The index
 * is requested once, when the page is first built; the shell keeps the page (and its scroll
 * position) while other main pages are shown, so coming back asks for nothing, unless the index
 * failed or came without data or unreadable: the retry view then asks again, and so does
 * coming back to the page.
 */
export function MallTabPage() {
  return (
    <div className="mall-tab-page" data-testid="mall-tab-page">
      <CustomFutureBuilder
        url={MALL_INDEX_PATH}
        method="GET"
        height={LOADING_HEIGHT}
        read={readMallHome}
        builder={(home) => <MallHome home={home} />}
      />
    </div>
  );
}

function MallHome({ home }: { home: MallHomeData }) {
  // The two blocks below the first screen come in the frame after it.
  const belowTheFold = useAfterFirstFrame();
  return (
    <>
      <MallAppBar data={home} />
      <MallMenuSection />
      <TokenAssetSection goodsList={home.assetGoodsList} />
      <SpecialOffersSection goods={home.bestGoodsList} />
      {belowTheFold ? (
        <>
          <MallPopularGroupSection groupon={home.grouponGoodsList} />
          <HotSalesSection goods={home.hotGoodsList} />
        </>
      ) : null}
      <div className="mall-tab-page-end" aria-hidden="true" />
    </>
  );
}
