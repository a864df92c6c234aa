import { SizeUtil } from '../../../core/look/size-util';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../core/user-provider';
import { openMyPurse } from '../../wallet/wallet-routes';
import { NO_COUNT, signedInOr } from './center-common';

/** The score card: the points with yesterday's bonus, and the assets; a tap opens the wallet page. */
export function PersonalScoreWidget() {
  const userData = useWatch(UserProvider).userData;
  const score = userData ? (userData.score ?? '') : NO_COUNT;
  const bonus = userData ? (userData.dailyBonus ?? '') : NO_COUNT;
  const assets = userData ? (userData.assetNum ?? '') : NO_COUNT;
  return (
    <button type="button" className="pc-score-card" aria-label="我的积分与资产" onClick={signedInOr(openMyPurse)}>
      <span className="pc-score-column">
        <span className="pc-score-label">我的积分</span>
        <span className="pc-score-value" style={{ fontSize: SizeUtil.fontSize(29) }} data-testid="centre-score">
          {score}
        </span>
        <span className="pc-score-bonus">{`昨日分红 +${bonus} >`}</span>
      </span>
      <span className="pc-score-column">
        <span className="pc-score-label">我的资产</span>
        <span className="pc-score-value" style={{ fontSize: SizeUtil.fontSize(29) }} data-testid="centre-assets">
          {assets}
        </span>
      </span>
    </button>
  );
}
