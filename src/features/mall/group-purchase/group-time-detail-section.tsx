import { ClockCircleOutline } from 'antd-mobile-icons';
import { colorGrey, colorPrimary, wineTitle } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import type { GroupOnDetailModel } from '../../../records/groupon/group-on-detail-model';
import type { GrouponUser } from '../../../records/groupon/groupon';
import { grouponProgress } from './group-on-item-widget';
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
  const progress = grouponProgress(data?.joinNum, data?.userNum);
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
      <div className="gp-progress-row" style={{ marginTop: w(12), gap: w(10) }}>
        <div
          className="gp-progress"
          role="progressbar"
          aria-label="拼团进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          aria-valuetext={`${progress}%`}
          style={{ height: w(18), borderRadius: w(9) }}
        >
          <div className="gp-progress-fill" style={{ width: `${progress}%`, background: colorPrimary }} />
          <span className="gp-progress-label" style={{ fontSize: fs(11) }}>{`${progress}%`}</span>
        </div>
        <span className="gp-shares" style={{ fontSize: fs(13), color: wineTitle }}>
          {`份额 ${data?.joinNum ?? 0}/${data?.userNum ?? 0}`}
        </span>
      </div>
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
