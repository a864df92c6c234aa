/*
 * Holds the personal centre's menu as data and draws it as titled cards of buttons. The table
 * pairs each title and icon with a function that opens a page; the component walks the groups and
 * hands each entry to `line`, which wraps that function in `signedInOr` before it becomes the
 * click handler. A new row therefore needs only a new table entry, and the order of the table is
 * the order on screen.
 */
import { Fragment } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
import { openMyComments, openPersonalHomePage } from '../../circle/circle-routes';
import { openTokenAssetRecords } from '../../mall/mall-routes';
import { openMyReservation } from '../../venue/venue-routes';
import { openMyDeposit, openRewardFull } from '../../wallet/wallet-routes';
import { openAddressList, openMemberCenter, openPersonalDataPage, openSharePage, openSystemSetting } from '../account-routes';
import { MyOrderTab, openMyJoinGroups, openMyOrders } from '../order/order-routes';
import { signedInOr } from './center-common';
import { centerIconUrl, type CenterIconName } from './center-icons';

/**
 * One row of the menu. The title is also the React key and the button's accessible name, so it
 * must be unique within its group. The icon type admits only names known to the icon table, so a
 * mistyped path fails to compile.
 */
interface MenuLine {
  readonly icon: CenterIconName;
  readonly title: string;
  /**
   * Called on a tap, not while the table is built. The orders row passes `MyOrderTab.all`, which
   * opens the order page at index 0.
   */
  readonly open: () => unknown;
}

/** The menu's groups and rows, in order; each row opens its page. */
export const MENU_GROUPS: readonly { readonly title: string; readonly lines: readonly MenuLine[] }[] = [
  {
    title: '交易',
    lines: [
      { icon: 'assets/icons/person.png', title: '我的订单', open: () => openMyOrders(MyOrderTab.all) },
      { icon: 'assets/icons/phone.png', title: '我的拼团', open: () => openMyJoinGroups() },
      { icon: 'assets/icons/circle.png', title: '资产交易', open: () => openTokenAssetRecords() },
      { icon: 'assets/icons/clock.png', title: '我的预定', open: () => openMyReservation() },
    ],
  },
  {
    title: '其他',
    lines: [
      { icon: 'assets/icons/phone.png', title: '邀请注册', open: () => openSharePage() },
      { icon: 'assets/icons/messages.png', title: '个人主页', open: () => openPersonalHomePage() },
      { icon: 'assets/icons/speaker.png', title: '我的评论', open: () => openMyComments() },
      { icon: 'assets/icons/mail.png', title: '收货地址', open: () => openAddressList() },
      { icon: 'assets/icons/thumbs_up.png', title: '赚积分', open: () => openRewardFull() },
      { icon: 'assets/icons/messages.png', title: '我的存证', open: () => openMyDeposit() },
      { icon: 'assets/icons/person.png', title: '会员中心', open: () => openMemberCenter() },
      { icon: 'assets/icons/messages.png', title: '个人资料', open: () => openPersonalDataPage() },
      { icon: 'assets/icons/thumbs_up.png', title: '系统设置', open: () => openSystemSetting() },
    ],
  },
];

/**
 * A plain function rather than a component, so the key belongs on the fragment around its call.
 * The icon has an empty alt text and the arrow is hidden, which leaves the title as the button's
 * whole name. Without a sign-in, the wrapped handler leads to the login page instead of calling
 * `open`.
 */
function line({ icon, title, open }: MenuLine) {
  return (
    <button type="button" className="pc-menu-line" onClick={signedInOr(open)}>
      <img className="pc-menu-icon" src={centerIconUrl(icon)} alt="" />
      <span className="pc-menu-title">{title}</span>
      <RightOutline className="pc-menu-arrow" aria-hidden="true" />
    </button>
  );
}

/** The personal centre's menu: "交易" and "其他", each a card of rows. */
export function PersonalMenuSection() {
  // The heading's id is built from the group title and names the section through
  // `aria-labelledby`, so two groups must not share a title. Dividers are drawn before every row
  // but the first: the four rows of the first group get three.
  return (
    <div className="pc-menu">
      {MENU_GROUPS.map((group) => (
        <section key={group.title} className="pc-menu-group" aria-labelledby={`pc-menu-${group.title}`}>
          <h2 className="pc-menu-header" id={`pc-menu-${group.title}`}>
            <img src={assetUrl('assets/icons/wine_icon.png')} alt="" />
            {group.title}
          </h2>
          <div className="pc-menu-card">
            {group.lines.map((entry, i) => (
              <Fragment key={entry.title}>
                {i > 0 ? <div className="pc-menu-divider" aria-hidden="true" /> : null}
                {line(entry)}
              </Fragment>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
