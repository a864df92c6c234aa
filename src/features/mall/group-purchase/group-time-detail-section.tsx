/*
 * Shows when a group purchase closes, how many of its shares are taken and a short row of joiners'
 * avatars, all drawn from the one model passed in. It fetches nothing and runs no timer, so what
 * it shows changes only when the parent renders it again. The raw counts go on to the shared
 * progress widget, which also receives its sizes from here. A model without data still gives the
 * time box, with a blank time, while the joiner row is left out.
 */
import { ClockCircleOutline } from 'antd-mobile-icons';
import { colorGrey, wineTitle } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import type { GroupOnDetailModel } from '../../../records/groupon/group-on-detail-model';
import type { GrouponUser } from '../../../records/groupon/groupon';
import { GrouponShareProgress } from './group-on-item-widget';
import { SectionHeader } from './section-header';
import './group-purchase-details.css';

/** Joiners shown at most. */
const MAX_AVATARS = 4;
const ALARM_RED = '#F44336';

/** "特价优惠": the closing time as received, the shares taken and the first joiners. */
export function GroupTimeDetailSection({ model }: { model: GroupOnDetailModel }) {
  const data = model.data;
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  // Nulls are dropped before the cut, so they use up no place: [null, a, b, c, d, e] gives a, b,
  // c, d, where cutting first would give only a, b, c.
  const joiners = (data?.grouponUsers ?? []).filter((user): user is GrouponUser => user != null).slice(0, MAX_AVATARS);
  return (
    <section className="gp-block" aria-label="特价优惠" style={{ padding: `${w(12)}px ${w(15)}px ${w(15)}px` }}>
      <SectionHeader title="特价优惠" />
      <div
        className="gp-time-box"
        style={{ marginTop: w(12), padding: `${w(5)}px ${w(12)}px`, borderRadius: w(20), borderColor: colorGrey, fontSize: fs(13) }}
      >
        <ClockCircleOutline aria-hidden="true" style={{ color: ALARM_RED, fontSize: w(15), flex: 'none' }} />
        <span className="gp-time-label" style={{ color: wineTitle }}>
          {'  剩余时间 :  '}
        </span>
        <span data-testid="groupon-end-time" style={{ color: wineTitle }}>
          {data?.endTime ?? ''}
        </span>
      </div>
      <GrouponShareProgress joinNum={data?.joinNum} userNum={data?.userNum} barHeight={18} labelSize={11} sharesSize={13} gap={10} minBarWidth={60} marginTop={12} />
      {joiners.length > 0 ? (
        <div className="gp-joiners" data-testid="groupon-joiners" style={{ marginTop: w(12), gap: w(10) }}>
          <div className="gp-joiner-grid" style={{ gap: w(8), maxHeight: w(100) }}>
            {joiners.map((user, index) => (
              <span key={`${user.id ?? ''}-${index}`} className="gp-joiner" title={user.nickName}>
                {FastWidget.getAvatar(user.avatar, 18)}
              </span>
            ))}
          </div>
          <span style={{ color: wineTitle, fontSize: fs(13), flex: 'none' }}>加入了拼团</span>
        </div>
      ) : null}
    </section>
  );
}
