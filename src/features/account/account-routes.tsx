import { AGREEMENT_TEXT } from './settings/agreement-text';
import { appNavigator, type PendingRoute } from '../../core/nav';
import { lazyPage } from '../../core/widgets/lazy-page';
import type { Id } from '../../records/engine';
import { ABOUT_TEXT } from './settings/about-text';

/**
 * Every page of the signed-in user's account (profile and its edits, settings, the payment
 * password reset and the text pages), in one place. Each opener pushes its page with the page's
 * arguments; none of these pages gives a result. Pages are loaded when first opened.
 */

const PersonalDataPage = lazyPage(() => import('./profile/personal-data-page').then((m) => ({ default: m.PersonalDataPage })));
const ModifyUserAvatarPage = lazyPage(() =>
  import('./profile/modify-user-avatar-page').then((m) => ({ default: m.ModifyUserAvatarPage })),
);
const ModifyNickNamePage = lazyPage(() => import('./profile/modify-nick-name-page').then((m) => ({ default: m.ModifyNickNamePage })));
const ModifyUserGenderPage = lazyPage(() =>
  import('./profile/modify-user-gender-page').then((m) => ({ default: m.ModifyUserGenderPage })),
);
const SystemSetting = lazyPage(() => import('./settings/system-setting').then((m) => ({ default: m.SystemSetting })));
const ResetPaymentPasswordPage = lazyPage(() =>
  import('./settings/reset-payment-password-page').then((m) => ({ default: m.ResetPaymentPasswordPage })),
);
const AboutUsPage = lazyPage(() => import('./settings/about-us-page').then((m) => ({ default: m.AboutUsPage })));

/** The route names (`data-route` of the route's box). */
export const AccountRouteName = {
  personalData: 'personal-data',
  modifyAvatar: 'modify-user-avatar',
  modifyNickName: 'modify-nick-name',
  modifyGender: 'modify-user-gender',
  systemSetting: 'system-setting',
  resetPaymentPassword: 'reset-payment-password',
  aboutUs: 'about-us',
} as const;

/** The profile "个人资料" of the signed-in user. */
export function openPersonalDataPage(): PendingRoute<unknown> {
  return appNavigator.push(<PersonalDataPage />, { name: AccountRouteName.personalData });
}

/** "修改头像": a new avatar from the camera or the gallery. */
export function openModifyUserAvatarPage(): PendingRoute<unknown> {
  return appNavigator.push(<ModifyUserAvatarPage />, { name: AccountRouteName.modifyAvatar });
}

/** "更换名字": a new nick name. */
export function openModifyNickNamePage(): PendingRoute<unknown> {
  return appNavigator.push(<ModifyNickNamePage />, { name: AccountRouteName.modifyNickName });
}

/** "改变性别": secret, male or female. */
export function openModifyUserGenderPage(): PendingRoute<unknown> {
  return appNavigator.push(<ModifyUserGenderPage />, { name: AccountRouteName.modifyGender });
}

/** The settings "系统设置". */
export function openSystemSetting(): PendingRoute<unknown> {
  return appNavigator.push(<SystemSetting />, { name: AccountRouteName.systemSetting });
}

/** "重置支付密码": a new payment password behind an SMS code. */
export function openResetPaymentPasswordPage(): PendingRoute<unknown> {
  return appNavigator.push(<ResetPaymentPasswordPage />, { name: AccountRouteName.resetPaymentPassword });
}

/** A text page: `title` in its app bar over `text`. */
export function openAboutUsPage(title: string, text: string): PendingRoute<unknown> {
  return appNavigator.push(<AboutUsPage title={title} text={text} />, { name: AccountRouteName.aboutUs });
}

/** "关于我们": the text about the platform and its operator. */
export function openAboutUs(): PendingRoute<unknown> {
  return openAboutUsPage('关于我们', ABOUT_TEXT);
}

/** "隐私协议": the same agreement text that the login page asks consent for. */
export function openPrivacyAgreement(): PendingRoute<unknown> {
  return openAboutUsPage('隐私协议', AGREEMENT_TEXT);
}

// The pages of the personal centre's own: notifications, member centre, invitation, and the
// address book in its browsing mode.

const NotificationPage = lazyPage(() => import('./center/notification-page').then((m) => ({ default: m.NotificationPage })));
const MessageDetailsPage = lazyPage(() => import('./center/message-details-page').then((m) => ({ default: m.MessageDetailsPage })));
const MemberCenterPage = lazyPage(() => import('./center/member/member-center-page').then((m) => ({ default: m.MemberCenterPage })));
const SharePage = lazyPage(() => import('./center/share-page').then((m) => ({ default: m.SharePage })));
const AddressListPage = lazyPage(() => import('./address/address-list-page').then((m) => ({ default: m.AddressListPage })));

/** The route names of the personal centre's pages (`data-route` of the route's box). */
export const CenterRouteName = {
  notifications: 'notifications',
  messageDetails: 'message-details',
  memberCenter: 'member-center',
  share: 'share',
  addressList: 'address-list',
} as const;

/** The user's notices "消息详情". */
export function openNotificationPage(): PendingRoute<unknown> {
  return appNavigator.push(<NotificationPage />, { name: CenterRouteName.notifications });
}

/** One notice, read through the backend (which marks it read). */
export function openMessageDetails(id: Id): PendingRoute<unknown> {
  return appNavigator.push(<MessageDetailsPage id={id} />, { name: CenterRouteName.messageDetails });
}

/** "会员中心": the user's level and every member level. */
export function openMemberCenter(): PendingRoute<unknown> {
  return appNavigator.push(<MemberCenterPage />, { name: CenterRouteName.memberCenter });
}

/** "邀请注册": the invitation code and link, and the users it brought in. */
export function openSharePage(): PendingRoute<unknown> {
  return appNavigator.push(<SharePage />, { name: CenterRouteName.share });
}

/** "收货地址" in its browsing mode: a row tap picks nothing. */
export function openAddressList(): PendingRoute<unknown> {
  return appNavigator.push(<AddressListPage pickAddress={false} />, { name: CenterRouteName.addressList });
}
