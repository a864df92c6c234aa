/*
 * Draws the top of the personal centre from two sources: the profile held by the user provider,
 * which is watched and so redraws the header on change, and the sign-in in `Global.userModel`,
 * which is simply read during rendering. The profile wins as soon as it exists; the sign-in fills
 * the gap before that and decides whether the user row shows a person or an invitation to log in.
 * Taps pass through `signedInOr`, and the score card watches the provider for itself.
 */
import { BellOutline, RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { openFollowPage } from '../../circle/circle-routes';
import { openMyCollection } from '../../mall/mall-routes';
import { openNotificationPage, openPersonalDataPage } from '../account-routes';
import { NO_COUNT, signedInOr, unreadBadgeText } from './center-common';
import { PersonalScoreWidget } from './personal-score-widget';

/**
 * The personal centre's header: title and bell with the unread badge, the user's row, the three
 * counts and the score card, all from the held profile. Before the profile arrives the sign-in's
 * own name and avatar are shown; without a sign-in the row asks for one.
 */
export function ProfileCenterSection() {
  const provider = useWatch(UserProvider);
  const userData = provider.userData;
  const user = Global.userModel?.user;
  // This follows the sign-in and not the profile: a signed-in user whose profile is still loading
  // must not be asked to log in.
  const signedIn = Global.userModel !== undefined;
  // Undefined means no badge, for zero as well as for a missing count. The same text goes into the
  // bell's label, so 150 notices are both drawn and read out as 99.
  const badge = unreadBadgeText(userData?.unreadNoticeNum);
  debugLog(`unread notices: ${userData?.unreadNoticeNum ?? 0}`);
  // Taken off its object and called as a bare function, which works only as long as `width` does
  // not rely on `this`.
  const w = SizeUtil.width;

  // The fallback depends on the profile being there, not on its field: a profile without a
  // nickname shows an empty name rather than the sign-in's.
  const nickName = userData ? (userData.nickName ?? '') : (user?.nickName ?? '');
  const avatar = userData ? userData.avatar : user?.avatar;
  // Separates "not known yet" from "none": without a profile the cell shows `NO_COUNT`, while a
  // profile that lacks the field shows "0".
  const count = (value: number | undefined) => (userData ? String(value ?? 0) : NO_COUNT);
  // The label serves as key, visible text and accessible name. The flag given to `openFollowPage`
  // picks the list: false for those the user follows, true for the fans.
  const cells = [
    { label: '收藏', value: count(userData?.collectNum), open: () => openMyCollection() },
    { label: '关注', value: count(userData?.followNum), open: () => openFollowPage(false) },
    { label: '粉丝', value: count(userData?.fansNum), open: () => openFollowPage(true) },
  ] as const;

  // A missing and an empty avatar both end in the default picture. The user row gets an explicit
  // label only without a sign-in; otherwise its name comes from its contents.
  return (
    <section className="pc-profile" style={{ backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")` }}>
      <div className="pc-title-row">
        <h1 className="pc-title">个人中心</h1>
        <button
          type="button"
          className="pc-bell"
          aria-label={badge === undefined ? '消息通知' : `消息通知，${badge}条未读`}
          onClick={signedInOr(openNotificationPage)}
        >
          <BellOutline style={{ fontSize: 24 }} />
          {badge === undefined ? null : (
            <span className="pc-badge" data-testid="centre-unread-badge" style={{ top: w(10) - 7, right: w(10) - 7 }}>
              {badge}
            </span>
          )}
        </button>
      </div>

      <button
        type="button"
        className="pc-user-row"
        aria-label={signedIn ? undefined : '登录'}
        onClick={signedInOr(openPersonalDataPage)}
        style={{ padding: `0 ${w(16)}px`, height: w(74) }}
      >
        <VexoNetworkImage
          url={avatar === undefined || avatar === '' ? assetUrl('assets/images/default_avatar.png') : avatar}
          width={50}
          height={50}
          radius={25}
          errorIconSize={24}
          className="pc-avatar"
          alt="头像"
        />
        <span className="pc-user-text">
          <span className="pc-nick">{signedIn ? nickName : '登录 / 注册'}</span>
          {signedIn ? (
            <span className="pc-level">Lv{userData?.level ?? 0}</span>
          ) : (
            <span className="pc-hint">登录后查看积分、订单与消息</span>
          )}
        </span>
        <RightOutline className="pc-user-arrow" aria-hidden="true" />
      </button>

      <div className="pc-counts">
        {cells.map((cell) => (
          <button key={cell.label} type="button" className="pc-count" aria-label={cell.label} onClick={signedInOr(cell.open)}>
            <span className="pc-count-number" aria-hidden="true">
              {cell.value}
            </span>
            <span className="pc-count-label" aria-hidden="true">
              {cell.label}
            </span>
          </button>
        ))}
      </div>

      <PersonalScoreWidget />
    </section>
  );
}
