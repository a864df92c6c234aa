import { useState } from 'react';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { colorPrimary, colorSecondary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { Util } from '../../../core/util/util';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import type { DailySign } from '../../../records/wallet/daily-sign';
import { MyOrderTab, openMyOrders } from '../../account/order/order-routes';
import { formatDateTime, integralText, isSignedInToday, scoreAfterSignIn, SIGN_IN_PATH } from '../../circle/home/circle-sign-in';
import { dayMark, readSignCalendar, withTodaySigned, type DayMark } from './sign-calendar';
import './reward.css';

/** The sign-in calendar of the current month, one entry a day. */
export const SIGN_CALENDAR_PATH = '/api/public/sign';

const POINTS_GREEN = '#00A800';
const CHECK_GREEN = '#00A800';
const CROSS_RED = '#E02020';
/** How far the check and the cross sit above the middle of their slot. */
const MARK_LIFT = () => SizeUtil.width(7);

/**
 * "积分奖励": the daily sign-in (this month's calendar, with the days passed marked signed or
 * missed and the points of the next seven days, and the button that signs in for today) and the
 * other ways to earn points, which open the orders to receive and to review.
 */
export function RewardFullPage() {
  const [signList, setSignList] = useState<DailySign[] | null>(null);
  return (
    <div className="reward-page">
      <ZavoAppBar title="积分奖励" />
      <div className="reward-body">
        <CustomFutureBuilder
          url={SIGN_CALENDAR_PATH}
          method="GET"
          read={readSignCalendar}
          callBack={(read) => setSignList(read)}
          builder={(read) => <RewardBody signList={signList ?? read} onSigned={(today) => setSignList((list) => withTodaySigned(list ?? read, today))} />}
        />
      </div>
    </div>
  );
}

function RewardBody({ signList, onSigned }: { signList: readonly DailySign[]; onSigned: (today: number) => void }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  // Day of the month by the device's clock. On the 10th, indexes 0 to 9 show signed or missed, 10
  // to 16 show points and 17 onward stay blank; today's own cell shows the cross until its entry
  // is marked signed.
  const today = new Date().getDate();
  return (
    <div className="reward-scroll" data-testid="reward-scroll" style={{ padding: `0 ${w(11.5)}px ${w(30)}px` }}>
      <section className="reward-sign" aria-label="每日签到">
        <div className="reward-sign-line" style={{ height: w(55), ...ZavoStyle.style({ color: colorPrimary, chineseFont: ChineseFont.bold, fontSize: font(13) }) }}>
          <span>每日签到奖励3ZEBT,</span>
          <span>连续7天签到奖励10ZEBT。</span>
        </div>
        <div className="reward-card" style={{ width: w(352), borderRadius: w(8) }}>
          <div className="reward-card-band" style={{ height: w(50), padding: `0 ${w(14)}px`, fontSize: font(13) }}>
            连续签到可获得额外奖励
          </div>
          <ol className="reward-calendar" aria-label="签到日历" style={{ padding: `${w(4)}px ${w(1.5)}px ${w(10)}px` }}>
            {signList.map((entry, i) => (
              <CalendarCell key={i} index={i} mark={dayMark(entry, i, today)} />
            ))}
          </ol>
        </div>
        <div className="reward-sign-button-place" style={{ left: w(26) - w(11.5), top: w(13) }}>
          <SignButton onSigned={onSigned} />
        </div>
      </section>
      <h2 className="reward-tasks-title" style={{ fontSize: font(19), margin: `${w(24)}px 0 ${w(12)}px` }}>
        更多积分任务
      </h2>
      <TaskCard title="待确认收货订单" action="去收货" color={colorSecondary} onTap={() => void openMyOrders(MyOrderTab.received)} />
      <TaskCard title="待评价订单" action="去评价" color={colorPrimary} onTap={() => void openMyOrders(MyOrderTab.comment)} />
    </div>
  );
}

function CalendarCell({ index, mark }: { index: number; mark: DayMark }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  const label = `${index + 1}天`;
  // Spoken text for the mark, since the icons and points are hidden from screen readers. Index 4
  // when signed reads "5天 已签到"; a blank mark gives an empty state, and the label is then the day
  // alone.
  const state = mark.kind === 'signed' ? '已签到' : mark.kind === 'missed' ? '未签到' : mark.kind === 'points' ? `${mark.points}积分` : '';
  return (
    <li className="reward-cell" data-mark={mark.kind} aria-label={state === '' ? label : `${label} ${state}`} style={{ width: w(49), height: w(40) }}>
      <span className="reward-cell-label" style={{ fontSize: font(12) }}>
        {label}
      </span>
      <span className="reward-cell-slot" style={{ height: w(16) }}>
        <MarkView mark={mark} />
      </span>
    </li>
  );
}

function MarkView({ mark }: { mark: DayMark }) {
  const font = SizeUtil.fontSize;
  switch (mark.kind) {
    case 'signed':
      return <CheckOutline className="reward-cell-icon" aria-hidden style={{ color: CHECK_GREEN, fontSize: font(13), transform: `translateY(${-MARK_LIFT()}px)` }} />;
    case 'missed':
      return <CloseOutline className="reward-cell-icon" aria-hidden style={{ color: CROSS_RED, fontSize: font(13), transform: `translateY(${-MARK_LIFT()}px)` }} />;
    case 'points':
      return (
        <span className="reward-cell-points" aria-hidden style={{ color: POINTS_GREEN, fontSize: font(12) }}>
          {mark.points}
        </span>
      );
    // A day past the points window draws nothing; the slot around it has a fixed height, so the
    // cell's layout stays the same.
    default:
      return null;
  }
}

/**
 * The round sign-in button, redrawn on every notification of the user provider: grey "已签到"
 * once the user has signed in today, else "点我签到". A tap signs in whichever it shows; the
 * server decides.
 */
function SignButton({ onSigned }: { onSigned: (today: number) => void }) {
  const provider = useWatch(UserProvider);
  const signed = isSignedInToday(Global.userModel?.user);
  // One sign-in at a time: a second tap while the request runs sends nothing.
  const signing = useOneAtATime();
  const size = SizeUtil.width(66);
  const font = SizeUtil.fontSize;

  const signIn = () => signing.run(() => signInForToday(provider, onSigned));

  return (
    <button
      type="button"
      className={signed ? 'reward-sign-button is-signed' : 'reward-sign-button'}
      aria-label={signed ? '已签到' : '点我签到'}
      style={{ width: size, height: size, fontSize: font(16) }}
      onClick={signIn}
    >
      {signed ? (
        <span style={{ fontSize: font(14) }}>已签到</span>
      ) : (
        <>
          <span>点我</span>
          <span>签到</span>
        </>
      )}
    </button>
  );
}

/**
 * Signs in for today with the loading dialog. Success: the toast of the points, today's entry
 * marked, the user's score raised by the points exactly and the sign-in time set to now, stored
 * and notified. Failure: its toast, and nothing changes.
 */
async function signInForToday(provider: UserProvider, onSigned: (today: number) => void): Promise<void> {
  let data: unknown;
  try {
    data = await HttpUtil.request(SIGN_IN_PATH, { method: 'GET' });
  } catch (error) {
    Util.showToast(error);
    return;
  }
  const integral = integralText(data);
  Util.showToast(integral === undefined ? '签到成功' : `签到成功,恭喜获得${integral}ZEBT`);
  // One reading of the clock serves both the calendar day and the stored sign time, so they cannot
  // fall on different sides of midnight.
  const now = new Date();
  onSigned(now.getDate());
  // Looked up after the request, so the user held at this moment gets the points. With no user the
  // calendar is still marked, but nothing is stored.
  const user = Global.userModel?.user;
  if (user === undefined || user === null) return;
  const score = scoreAfterSignIn(user.score, integral);
  // An undefined result leaves the old score in place; the sign time below is set all the same.
  if (score !== undefined) user.score = score;
  user.lastSignTime = formatDateTime(now);
  // Has to come last: the user object was changed in place, and the button reads it again on the
  // notification.
  provider.saveUserInfo();
}

/**
 * Only the button reacts to a tap, not the whole card. Its corner radius of 15 is half its height
 * of 30, which makes the ends round.
 */
function TaskCard({ title, action, color, onTap }: { title: string; action: string; color: string; onTap: () => void }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  return (
    <div className="reward-task" style={{ height: w(64), padding: `0 ${w(15)}px`, borderRadius: w(8), marginBottom: w(10) }}>
      <span className="reward-task-title" style={{ fontSize: font(15) }}>
        {title}
      </span>
      <button type="button" className="reward-task-button" style={{ background: color, height: w(30), padding: `0 ${w(16)}px`, borderRadius: w(15), fontSize: font(13) }} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}
