import type { KeyboardEvent, MouseEvent } from 'react';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { colorGrey, colorPrimary, colorSecondary, wineTitle } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import type { GrouponUser } from '../../../records/groupon/groupon';
import { openGrouponDetail, openOrderDetail } from '../mall-routes';
import { decimalText } from '../query';
import './group-on-item-widget.css';

const PRICE_RED = '#F44336';
const TITLE_BLACK = '#1F1F1F';
const STRUCK_GREY = '#9E9E9E';
/** Joiners shown at most. */
const MAX_AVATARS = 4;

export interface GroupOnItemWidgetProps {
  /** What the card opens the group-purchase details with. */
  readonly id: number | bigint | undefined;
  readonly picture?: string;
  readonly title?: string;
  /** Shares already taken; absent counts as 0. */
  readonly joinNum?: number;
  /** Shares in all. */
  readonly userNum?: number;
  readonly grouponPrice?: string;
  readonly price?: string;
  /** Closing time, shown as received. */
  readonly endTime?: string;
  /** The joiners; an absent entry is skipped. */
  readonly grouponUsers?: readonly (GrouponUser | null | undefined)[];
  /** Set (1) only by the list of the user's own group purchases. */
  readonly joined?: number;
  /** The user's order in this group purchase; set together with `joined`. */
  readonly orderId?: number | bigint;
}

function wholeNumber(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/**
 * The share progress in whole percent, 0 to 100: `joinNum` × 100 ÷ `userNum` cut to a whole
 * number, on integers (29 of 100 is 29, not the 28 that 29 ÷ 100 × 100 gives in floating point).
 * No shares at all (`userNum` 0 or absent) is 0; more joiners than shares is 100.
 */
export function grouponProgress(joinNum: number | undefined, userNum: number | undefined): number {
  const join = wholeNumber(joinNum) ?? 0;
  const users = wholeNumber(userNum) ?? 0;
  if (users <= 0 || join <= 0) return 0;
  const percent = (BigInt(join) * 100n) / BigInt(users);
  return percent >= 100n ? 100 : Number(percent);
}

export interface GrouponShareProgressProps {
  readonly joinNum: number | undefined;
  readonly userNum: number | undefined;
  /** Sizes on the 375-wide design screen. */
  readonly barHeight: number;
  readonly labelSize: number;
  readonly sharesSize: number;
  readonly gap: number;
  /** The bar's least width (px), however long the shares text. */
  readonly minBarWidth: number;
  readonly marginTop?: number;
}

/** The share progress bar with its percent, then "份额 taken/all", of a card or the details. */
export function GrouponShareProgress({ joinNum, userNum, barHeight, labelSize, sharesSize, gap, minBarWidth, marginTop }: GrouponShareProgressProps) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  const progress = grouponProgress(joinNum, userNum);
  return (
    <div className="groupon-progress-row" style={{ gap: w(gap), marginTop: marginTop === undefined ? undefined : w(marginTop) }}>
      <div
        className="groupon-progress"
        role="progressbar"
        aria-label="拼团进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        aria-valuetext={`${progress}%`}
        style={{ height: w(barHeight), borderRadius: w(barHeight / 2), minWidth: minBarWidth }}
      >
        <div className="groupon-progress-fill" style={{ width: `${progress}%`, background: colorPrimary }} />
        <span className="groupon-progress-label" style={{ fontSize: fs(labelSize) }}>{`${progress}%`}</span>
      </div>
      <span className="groupon-progress-shares" style={{ fontSize: fs(sharesSize), color: wineTitle }}>
        {`份额 ${joinNum ?? 0}/${userNum ?? 0}`}
      </span>
    </div>
  );
}

/**
 * The group-purchase card: picture, title, share progress, prices, closing time, the first
 * joiners and one button. A tap on the card opens the group-purchase details; the button joins
 * ("加入", the same page) or, for the user's own group purchase, shows the order ("查看订单").
 */
export function GroupOnItemWidget(props: GroupOnItemWidgetProps) {
  const { id, picture, title, joinNum, userNum, grouponPrice, price, endTime } = props;
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  const screenHeight = SizeUtil.bodyHeight() + 50 + SizeUtil.topInset();
  const openDetail = () => void openGrouponDetail(decimalText(id));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      openDetail();
    }
  };

  return (
    <article
      className="groupon-card"
      role="button"
      tabIndex={0}
      aria-label={title ?? ''}
      onClick={openDetail}
      onKeyDown={onKeyDown}
      style={{ padding: w(10), borderRadius: w(8) }}
    >
      <div className="groupon-card-main">
        <VexoNetworkImage
          url={picture}
          width={w(375 / 4)}
          height={screenHeight > 0 ? screenHeight / 6 : w(667 / 6)}
          radius={w(10)}
          style={{ borderRadius: w(10) }}
          alt={title ?? ''}
        />
        <div className="groupon-card-facts" style={{ marginLeft: w(10), gap: w(8) }}>
          <div className="groupon-card-title" style={{ fontSize: fs(16), color: TITLE_BLACK }}>
            {title ?? ''}
          </div>
          <GrouponShareProgress joinNum={joinNum} userNum={userNum} barHeight={12} labelSize={9} sharesSize={12} gap={8} minBarWidth={40} />
          <div className="groupon-card-prices" style={{ gap: w(6) }}>
            <span style={{ fontSize: fs(18), fontWeight: 700, color: PRICE_RED }}>{`￥${grouponPrice ?? ''}`}</span>
            <span style={{ fontSize: fs(11), color: STRUCK_GREY, textDecoration: 'line-through' }}>{`￥${price ?? ''}`}</span>
            <span style={{ fontSize: fs(13), color: PRICE_RED }}>拼团中</span>
          </div>
        </div>
      </div>
      <div
        className="groupon-card-deadline"
        style={{ marginTop: w(10), padding: `${w(4)}px ${w(12)}px`, borderRadius: w(20), borderColor: colorGrey, fontSize: fs(12) }}
      >
        <ClockCircleOutline aria-hidden="true" style={{ color: PRICE_RED, fontSize: w(14), flex: 'none' }} />
        <span style={{ color: colorGrey, marginLeft: w(6) }}>拼团截止时间：</span>
        <span style={{ color: colorGrey }}>{endTime ?? ''}</span>
      </div>
      <GrouponUsers {...props} />
      <StatusButton {...props} />
    </article>
  );
}

/** The first joiners' avatars and "加入了拼团"; nothing for the user's own group purchase or without joiners. */
function GrouponUsers({ joined, grouponUsers }: GroupOnItemWidgetProps) {
  const w = SizeUtil.width;
  if (joined != null) return null;
  const users = (grouponUsers ?? []).filter((user): user is GrouponUser => user != null).slice(0, MAX_AVATARS);
  if (users.length === 0) return null;
  return (
    <div className="groupon-card-users" style={{ marginTop: w(10), gap: w(6) }} data-testid="groupon-users">
      {users.map((user, index) => (
        <span key={`${user.id ?? ''}-${index}`} className="groupon-card-avatar" title={user.nickName}>
          {FastWidget.getAvatar(user.avatar, 25)}
        </span>
      ))}
      <span style={{ marginLeft: w(4), fontSize: SizeUtil.fontSize(13), color: wineTitle }}>加入了拼团</span>
    </div>
  );
}

/** The button at the right edge: "加入" opens the details, "查看订单" the user's order. */
function StatusButton({ id, joined, orderId }: GroupOnItemWidgetProps) {
  return joined == null ? (
    <OperationButton label="加入" onTap={() => void openGrouponDetail(decimalText(id))} />
  ) : (
    <OperationButton label="查看订单" onTap={() => void openOrderDetail(decimalText(orderId))} />
  );
}

function OperationButton({ label, onTap }: { label: string; onTap: () => void }) {
  const w = SizeUtil.width;
  const tap = (event: MouseEvent) => {
    // The button's own action, not the card's.
    event.stopPropagation();
    onTap();
  };
  return (
    <div className="groupon-card-button-row" style={{ marginTop: w(10) }}>
      <button
        type="button"
        className="groupon-card-button tap-area"
        onClick={tap}
        onKeyDown={(event) => event.stopPropagation()}
        style={{ width: w(70), height: w(29), borderRadius: w(5), background: colorSecondary, fontSize: SizeUtil.fontSize(14) }}
      >
        {label}
      </button>
    </div>
  );
}
