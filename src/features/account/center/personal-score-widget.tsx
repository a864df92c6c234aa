import { fitFontSize } from '../../../core/look/fit-text';
import { SizeUtil } from '../../../core/look/size-util';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { openMyPurse } from '../../wallet/wallet-routes';
import { NO_COUNT, signedInOr } from './center-common';

/** The score card: the points with yesterday's bonus, and the assets; a tap opens the wallet page. */
export function PersonalScoreWidget() {
  const userData = useWatch(UserProvider).userData;
  const score = userData ? (userData.score ?? '') : NO_COUNT;
  const bonus = userData ? (userData.dailyBonus ?? '') : NO_COUNT;
  const assets = userData ? (userData.assetNum ?? '') : NO_COUNT;
  // Each figure stays whole in its column (at most 48% of the card): a long one is drawn smaller,
  // on a line as high as at the full size, so the card keeps its height.
  const size = SizeUtil.fontSize(29);
  const figure = (text: string) => ({ fontSize: fitFontSize(text, size, SizeUtil.width(375 * 0.48)), lineHeight: `${size * 1.2}px` });
  return (
    <button type="button" className="pc-score-card" aria-label="我的积分与资产" onClick={signedInOr(openMyPurse)}>
      <span className="pc-score-column">
        <span className="pc-score-label">我的积分</span>
        <span className="pc-score-value" style={figure(score)} data-testid="centre-score">
          {score}
        </span>
        <span className="pc-score-bonus">{`昨日分红 +${bonus} >`}</span>
      </span>
      <span className="pc-score-column">
        <span className="pc-score-label">我的资产</span>
        <span className="pc-score-value" style={figure(assets)} data-testid="centre-assets">
          {assets}
        </span>
      </span>
    </button>
  );
}
