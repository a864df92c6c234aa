/*
 * Draws the banner block from the lists its parent passes in and from two places of user state.
 * The provider's profile gives the wallet score, and the global user model decides whether today's
 * sign-in is done. A sign-in tap goes through a guard to the sign-in helper, which gets the
 * provider so that its notification can redraw this block. Scene and mall taps open no route
 * themselves: they fire a tab event on the global bus, and a scene tap first records the venue id.
 * Only the wallet opens a page directly.
 */
import { TabEvent } from '../../../core/events';
import { Global } from '../../../session/global';
import { colorPrimary, colorSecondary, colorWhite } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import type { Scene } from '../../../records/venue/venue-class-model';
import { openMyPurse } from '../circle-routes';
import { BannerPicture } from './banner-picture';
import { isSignedInToday, signInToday } from './circle-sign-in';
import './circle-home.css';

/**
 * Of each picture list only the first entry is drawn, while every scene gets its own button. The
 * fields may be undefined but not left out, so a caller has to pass each one on purpose.
 */
export interface CirclePageBannerSectionProps {
  readonly adBanners: readonly string[] | undefined;
  readonly storeBanners: readonly string[] | undefined;
  readonly topicBanners: readonly string[] | undefined;
  readonly scenes: readonly Scene[] | undefined;
}

/** Main page of the venue scenes, and of the mall. */
const VENUE_PAGE = 1;
const MALL_PAGE = 3;
/** Width to height of the advertising strip. */
const AD_RATIO = 2.9;

/**
 * The banner block of the circle home: the topic picture over the venue-scene entries, the
 * wallet card with the daily sign-in, the mall picture, and the advertising strip. It follows the
 * user provider (score, sign-in). Lists that are empty or absent leave their place empty.
 */
export function CirclePageBannerSection({ adBanners, storeBanners, topicBanners, scenes }: CirclePageBannerSectionProps) {
  // Watching, rather than just reading, redraws the block on each notification. The sign-in state
  // below relies on this too, because the global user model triggers no redraw of its own.
  const provider = useWatch(UserProvider);
  const screen = SizeUtil.width(375);
  // Both halves of the row are squares of this side. With a scale of 1, a screen of 375 gives
  // 187.5 for each half and 375 / 2.9, about 129.3, for the strip's height.
  const half = screen / 2;
  const gap = SizeUtil.width(5);
  const radius = SizeUtil.width(8);
  const signedIn = isSignedInToday(Global.userModel?.user);
  const score = provider.userData?.score;
  // One sign-in at a time: a second tap while the request runs sends nothing.
  const signing = useOneAtATime();

  const signIn = () => {
    // Checked again at the tap, because the user may have been signed in for today since the last
    // draw; the request is then not sent.
    if (isSignedInToday(Global.userModel?.user)) return;
    signing.run(() => signInToday(provider));
  };

  const openScene = (scene: Scene) => {
    // A scene without an id counts as 0, the value the home page sets for no preselected scene.
    const id = scene.id ?? 0;
    // Set before the event is fired, so whoever handles the event already finds the new id in the
    // global state.
    Global.venueId = id;
    Global.eventBus.fire(new TabEvent(VENUE_PAGE, id));
  };

  // Absent scenes are treated like an empty list, and the group of entries is then not drawn at
  // all.
  const shown = scenes ?? [];
  return (
    <section className="circle-banner" aria-label="首页推荐">
      <div className="circle-banner-row" style={{ height: half }}>
        <div className="circle-banner-half" style={{ width: half, height: half, padding: gap }}>
          <div className="circle-banner-card circle-banner-topic" style={{ borderRadius: radius }} data-testid="circle-topic-card">
            <div className="circle-banner-fill" data-testid="circle-topic-banner">
              <BannerPicture url={topicBanners?.[0]} />
            </div>
            {shown.length > 0 ? (
              <div className="circle-banner-scenes" role="group" aria-label="场馆">
                {shown.map((scene, index) => (
                  <button
                    key={`${scene.id}-${index}`}
                    type="button"
                    className="circle-banner-scene"
                    data-testid="circle-scene-entry"
                    style={{
                      height: 50,
                      background: index % 2 === 0 ? colorSecondary : colorPrimary,
                      ...ZavoStyle.style({ chineseFont: ChineseFont.bold, color: colorWhite, fontSize: 14 }),
                    }}
                    onClick={() => openScene(scene)}
                  >
                    {scene.name ?? ''}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        </div>
        <div className="circle-banner-half circle-banner-right" style={{ width: half, height: half }}>
          <div className="circle-banner-part" style={{ padding: gap }}>
            <div className="circle-banner-card circle-banner-wallet" style={{ borderRadius: radius }}>
              <button type="button" className="circle-banner-purse" aria-label="我的钱包" onClick={() => void openMyPurse()}>
                <span style={{ fontSize: 12, color: '#666' }}>我的钱包</span>
                <span className="circle-banner-score" style={{ fontSize: SizeUtil.fontSize(18), color: colorPrimary }} data-testid="circle-wallet-score">
                  {score === undefined || score === '' ? '0' : score}
                </span>
              </button>
              <div className="circle-banner-sign">
                <button
                  type="button"
                  className="circle-banner-sign-button tap-area"
                  aria-disabled={signedIn || undefined}
                  style={{ width: 34, height: 30, background: colorPrimary, color: colorWhite }}
                  onClick={signedIn ? undefined : signIn}
                >
                  {signedIn ? '已签到' : '签到'}
                </button>
              </div>
            </div>
          </div>
          <div className="circle-banner-part" style={{ padding: gap }}>
            <div
              className="circle-banner-card circle-banner-store"
              role="button"
              tabIndex={0}
              aria-label="兑换中心入口"
              data-testid="circle-store-banner"
              style={{ borderRadius: radius }}
              onClick={() => Global.eventBus.fire(new TabEvent(MALL_PAGE, 0))}
              onKeyDown={(event) => {
                // A div with the button role gets no key handling from the browser, so Enter has
                // to fire the same event as a click.
                if (event.key === 'Enter') Global.eventBus.fire(new TabEvent(MALL_PAGE, 0));
              }}
            >
              <BannerPicture url={storeBanners?.[0]} />
            </div>
          </div>
        </div>
      </div>
      <div className="circle-banner-ad" style={{ width: screen, height: screen / AD_RATIO, padding: `${gap}px ${SizeUtil.width(10)}px` }}>
        <div className="circle-banner-card" style={{ borderRadius: SizeUtil.width(4) }} data-testid="circle-ad-banner">
          <BannerPicture url={adBanners?.[0]} />
        </div>
      </div>
    </section>
  );
}
