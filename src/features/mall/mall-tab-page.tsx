import { useMemo, useState } from 'react';
import { debugLog } from '../../core/log';
import { CustomFutureBuilder } from '../../core/widgets/custom-future-builder';
import { NetErrorWidget } from '../../core/widgets/net-error-widget';
import { MallHomeData } from '../../records/mall/mall-home-index';
import { TokenAssetSection } from '../wallet/token-asset-section';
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

/** What a reply without data is drawn as: every block, without goods. */
const NO_DATA: Readonly<Record<string, never>> = {};

/**
 * Main page 3, "兑换中心": one scrolling page of six blocks built from the mall index. The index
 * is requested once, when the page is first built; the shell keeps the page (and its scroll
 * position) while other main pages are shown, so coming back asks for nothing.
 */
export function MallTabPage() {
  // A new attempt (after an unreadable reply) builds a new request view, which asks again.
  const [attempt, setAttempt] = useState(0);
  const [replyWithoutData, setReplyWithoutData] = useState(false);
  const retry = () => {
    setReplyWithoutData(false);
    setAttempt((n) => n + 1);
  };
  return (
    <div className="mall-tab-page" data-testid="mall-tab-page">
      <CustomFutureBuilder
        key={attempt}
        url={MALL_INDEX_PATH}
        method="GET"
        height={LOADING_HEIGHT}
        callBack={(data) => setReplyWithoutData(data === undefined || data === null)}
        builder={(data) => <MallHome data={data} onRetry={retry} />}
      />
      {/* A reply without data still gives the header, the search and the menu. */}
      {replyWithoutData ? <MallHome data={NO_DATA} onRetry={retry} /> : null}
    </div>
  );
}

function MallHome({ data, onRetry }: { data: unknown; onRetry: () => void }) {
  const home = useMemo(() => {
    try {
      return MallHomeData.fromJson(data) ?? MallHomeData.fromJson({});
    } catch (error) {
      debugLog('mall index unreadable', error);
      return undefined;
    }
  }, [data]);
  if (home === undefined) return <NetErrorWidget onTap={onRetry} height={LOADING_HEIGHT} />;
  return (
    <>
      <MallAppBar data={home} />
      <MallMenuSection />
      <TokenAssetSection goodsList={home.assetGoodsList} />
      <SpecialOffersSection goods={home.bestGoodsList} />
      <MallPopularGroupSection groupon={home.grouponGoodsList} />
      <HotSalesSection goods={home.hotGoodsList} />
      <div className="mall-tab-page-end" aria-hidden="true" />
    </>
  );
}
