import { useCallback, useState } from 'react';
import { assetUrl } from '../../../assets';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useShownAgain } from '../../../core/nav/page-shown';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { HttpUtil } from '../../../session/http/http-util';
import { CommonList } from '../../../session/widgets/common-list';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { NetErrorWidget } from '../../../core/widgets/net-error-widget';
import { ReloadFailedNotice } from '../../../core/widgets/reload-failed-notice';
import { UNREADABLE_REPLY_TEXT } from '../../../core/widgets/request-failure';
import { IndexData } from '../../../records/circle/home-index-model';
import { MomentGrid } from '../widgets/moment-grid';
import { CircleAppBar } from './circle-app-bar';
import { CirclePageBannerSection } from './circle-page-banner-section';
import './circle-home.css';

/** The circle home's banners and venue scenes. */
export const HOME_INDEX_PATH = '/api/index/home';
/** The feed of all posts, paged. */
export const HOME_FEED_PATH = '/api/moment/search?1=1';
/** Design height of the banner block's loading and retry views. */
const HOME_LOADING_HEIGHT = 500;
/**
 * The home feed ("首页"): the search pill, the banner block with the venue scenes (handed to the
 * user provider for the venue page), the heading "热门动态" and the two-column grid of all posts,
 * paged. A pull-down reloads the posts only; the banner block keeps what it has. Home data that
 * failed or cannot be read shows the retry view in the banner block's place; a reply without
 * data leaves the block empty under a line that says so, with a retry.
 */
export function CircleHomePage() {
  // A fresh home tab preselects no venue scene.
  useState(() => {
    Global.venueId = 0;
    return 0;
  });
  const provider = useRead(UserProvider);
  // Home data that came before the page was there is drawn in its first frame (the banner block
  // below hands the same data on once more, which then only passes the scenes on).
  const [early] = useState(() => earlyHomeData());
  const [indexData, setIndexData] = useState<IndexData | null>(early?.read ?? null);
  // The home data could not be read (a retry asks again), or came without data.
  const [unreadable, setUnreadable] = useState(false);
  const [withoutData, setWithoutData] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const onHomeData = useCallback(
    (data: unknown) => {
      if (data === undefined || data === null) {
        setWithoutData(true);
        return;
      }
      if (early !== undefined && data === early.data) {
        provider.getScens(early.read.scenes ?? []);
        return;
      }
      let read: IndexData | undefined;
      try {
        read = IndexData.fromJson(data);
      } catch (error) {
        debugLog('the circle home data cannot be read', error);
        setUnreadable(true);
        return;
      }
      setIndexData(read ?? null);
      provider.getScens(read?.scenes ?? []);
    },
    [provider, early],
  );
  const retry = useCallback(() => {
    setUnreadable(false);
    setWithoutData(false);
    setAttempt((n) => n + 1);
  }, []);
  // Coming back to the page asks again for home data it could not use (a failed request asks by itself).
  useShownAgain(() => {
    if (unreadable || withoutData) retry();
  });

  const drawBlocks = () =>
    unreadable ? (
      <NetErrorWidget onTap={retry} height={HOME_LOADING_HEIGHT} message={UNREADABLE_REPLY_TEXT} />
    ) : (
      <HomeBlocks indexData={indexData} />
    );

  return (
    <div className="circle-home-page" data-testid="circle-home-page">
      <CommonList
        url={HOME_FEED_PATH}
        enablePullUp
        builder={(_data, rows) => (
          <div className="circle-home-content">
            <CircleAppBar />
            <CustomFutureBuilder
              key={attempt}
              url={HOME_INDEX_PATH}
              method="GET"
              height={HOME_LOADING_HEIGHT}
              callBack={onHomeData}
              builder={drawBlocks}
            />
            {withoutData ? (
              <>
                <ReloadFailedNotice message={UNREADABLE_REPLY_TEXT} onRetry={retry} />
                <HomeBlocks indexData={null} />
              </>
            ) : null}
            <MomentGrid rows={rows} isMine={false} />
          </div>
        )}
      />
    </div>
  );
}

/** The home data's early reply, read, when it has come already and can be read. */
function earlyHomeData(): { readonly data: unknown; readonly read: IndexData } | undefined {
  const reply = HttpUtil.settledEarlyReply(HOME_INDEX_PATH);
  if (reply === undefined || reply.value === undefined || reply.value === null) return undefined;
  try {
    const read = IndexData.fromJson(reply.value);
    return read === undefined ? undefined : { data: reply.value, read };
  } catch {
    return undefined;
  }
}

/** The banner block over the heading "热门动态". */
function HomeBlocks({ indexData }: { indexData: IndexData | null }) {
  const ads = indexData?.ads;
  return (
    <>
      <CirclePageBannerSection
        adBanners={ads?.homeAdBanner}
        storeBanners={ads?.homeStoreBanner}
        topicBanners={ads?.homeTopicBanner}
        scenes={indexData?.scenes}
      />
      <div className="circle-home-heading" style={{ padding: `${SizeUtil.width(10)}px ${SizeUtil.width(12)}px` }}>
        <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: 20, width: 'auto' }} />
        <span style={{ width: 10, flex: 'none' }} />
        <h2 style={{ margin: 0, ...ZavoStyle.style({ chineseFont: ChineseFont.regular, color: wineTitle, fontSize: 20 }) }}>热门动态</h2>
      </div>
    </>
  );
}
