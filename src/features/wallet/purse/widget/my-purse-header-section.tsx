/*
 * Draws the top of the wallet page from two sources: the wallet record on the user provider and
 * the provider's separate failure observable. Together they choose between the balance rows, the
 * failure text with a retry inside the block, and the balance rows with a notice beneath. The
 * entry buttons come from a constant table and are switched off by the same flag that hides the
 * balance. Both retry controls call the same provider method; its outcome comes back through the
 * watched state, not through a return value used here.
 */
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../assets';
import { colorBlack } from '../../../../core/look/colors';
import { CupTitleWidget } from '../../../../core/look/cup-title-widget';
import { fitFontSize } from '../../../../core/look/fit-text';
import { SizeUtil } from '../../../../core/look/size-util';
import { realText } from '../../../../json/json';
import { useOptionalRoute } from '../../../../core/nav';
import { useObservable } from '../../../../core/state/observable';
import { useWatch } from '../../../../core/state/provider';
import { UserProvider } from '../../../../session/user-provider';
import { ReloadFailedNotice } from '../../../../core/widgets/reload-failed-notice';
import { failureText } from '../../../../core/widgets/request-failure';
import { openCollection, openFiatCurrencyRecharge, openPointsExtraction, openRewardFull, openTransactionRecord } from '../../wallet-routes';
import { purseIconUrl, type PurseIconName } from '../purse-icons';

/**
 * One row of the entry table: what the button says, its picture, and what a tap runs.
 */
interface PurseEntry {
  readonly label: string;
  /**
   * Limited to the keys of the picture table, so a misspelt name fails at compile time instead of
   * giving a broken image.
   */
  readonly icon: PurseIconName;
  /**
   * Typed to return unknown so that openers with different results fit; the button discards
   * whatever comes back.
   */
  readonly open: () => unknown;
}

/**
 * Array order is display order. The label doubles as the React key, so labels must stay distinct,
 * while pictures may repeat.
 */
const ENTRIES: readonly PurseEntry[] = [
  { label: '提取', icon: 'assets/icons/circle.png', open: openPointsExtraction },
  { label: '充值', icon: 'assets/icons/thumbs_up.png', open: openFiatCurrencyRecharge },
  { label: '收款', icon: 'assets/icons/circle.png', open: openCollection },
  { label: '获取积分', icon: 'assets/icons/thumbs_up.png', open: openRewardFull },
];

/**
 * The wallet page's red block: title, balance, dividend and the four ways into the wallet. When
 * the wallet could not be loaded and none is held, the failure and a retry stand in place of the
 * balance and the ways are off; when one is held, it stays and a line under the block says the
 * reload failed.
 */
export function MyPurseHeaderSection() {
  return <HeaderBody />;
}

function HeaderBody() {
  const provider = useWatch(UserProvider);
  const { userAsset } = provider;
  // The failure lives in an observable of its own, so it is subscribed to here in addition to
  // watching the provider.
  const failure = useObservable(provider.walletFailure);
  const retry = () => provider.getUserAsset();
  // True only for a failure with no record. While the first request is pending there is neither,
  // so the flag is false: the balance rows show blanks and the entries stay enabled. With a
  // failure and a held record it is also false, and the notice is drawn instead. Keeping both this
  // and the failure as constants lets the compiler narrow the failure through the flag where its
  // error is read below.
  const unavailable = failure !== undefined && userAsset === undefined;
  // May be undefined when there is no surrounding route; the back button then does nothing.
  const route = useOptionalRoute();
  const score = userAsset?.score;
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  const currentScore = score?.currentScore ?? '';
  // Separates two kinds of absence: a score record without a worth is formatted as 0, while no
  // score record at all leaves the text blank, so the line shows only "≈￥".
  const worth = score !== undefined && score !== null ? realText(score.scoreWorth ?? 0) : '';
  // The sign is joined on before fitting, so the size is worked out for the full text that is
  // drawn, not just the digits.
  const worthText = `≈￥${worth}`;
  // The balance and its worth each stay whole on their line: a long one is drawn smaller, and
  // the worth goes under the balance when the two do not fit side by side.
  const room = w(335);

  // The failure block's minimum height adds up what it replaces: the dividend row (20), the gap
  // (6) and the amount row (44), 70 before scaling. This keeps the entries from jumping up when
  // the balance is swapped for the failure text. Change these figures together.
  return (
    <>
      <header
        className="purse-header"
        style={{
          height: `calc(${w(313)}px + env(safe-area-inset-top))`,
          backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")`,
        }}
      >
        <div className="purse-title-row">
          <button type="button" className="purse-back" aria-label="返回" onClick={() => route?.close(undefined)}>
            <LeftOutline />
          </button>
          <h1 className="purse-title" style={{ fontSize: font(18) }}>
            我的钱包
          </h1>
          <button type="button" className="purse-records" style={{ fontSize: font(14) }} onClick={() => void openTransactionRecord()}>
            账单记录
          </button>
        </div>
        {unavailable ? (
          <div className="purse-failed" role="alert" style={{ padding: `0 ${w(20)}px`, marginTop: w(12), minHeight: w(20) + w(6) + w(44) }}>
            <span style={{ fontSize: font(14) }}>{failureText(failure.error)}</span>
            <button type="button" className="purse-failed-retry" style={{ fontSize: font(14) }} onClick={retry}>
              点击重新请求
            </button>
          </div>
        ) : (
          <>
            <div className="purse-balance-row" style={{ padding: `0 ${w(20)}px`, marginTop: w(12) }}>
              <span style={{ fontSize: font(14) }}>余额(ZEBT):</span>
              <span
                className="purse-dividend"
                data-testid="purse-dividend"
                style={{ width: w(120), height: w(20), lineHeight: `${w(20)}px`, borderRadius: w(10), fontSize: font(11) }}
              >
                {`昨日分红 :  +${score?.dailyBonus ?? ''} >`}
              </span>
            </div>
            <div className="purse-amount-row" style={{ padding: `0 ${w(20)}px`, marginTop: w(6), minHeight: w(44), columnGap: w(8) }}>
              <span className="purse-score" data-testid="purse-score" style={{ fontSize: fitFontSize(currentScore, font(30), room) }}>
                {currentScore}
              </span>
              <span className="purse-worth" data-testid="purse-worth" style={{ fontSize: fitFontSize(worthText, font(14), room) }}>
                {worthText}
              </span>
            </div>
          </>
        )}
        <nav className="purse-entries" aria-label="钱包功能" style={{ marginTop: w(22), padding: `0 ${w(10)}px` }}>
          {ENTRIES.map((entry) => (
            <PurseEntryButton key={entry.label} entry={entry} disabled={unavailable} />
          ))}
        </nav>
      </header>
      {failure !== undefined && !unavailable ? <ReloadFailedNotice message={failureText(failure.error)} onRetry={retry} /> : null}
      <CupTitleWidget title="我的资产" color={colorBlack} />
    </>
  );
}

/**
 * A disabled native button fires no click, so the opener cannot run while the wallet is
 * unavailable. The picture has an empty alt because the button's label already names it.
 */
function PurseEntryButton({ entry, disabled }: { entry: PurseEntry; disabled: boolean }): ReactNode {
  const w = SizeUtil.width;
  return (
    <button type="button" className="purse-entry" aria-label={entry.label} disabled={disabled} onClick={() => void entry.open()}>
      <span className="purse-entry-circle" style={{ width: w(60), height: w(60) }}>
        <img src={purseIconUrl(entry.icon)} alt="" style={{ height: w(30), width: w(30) }} />
      </span>
      <span className="purse-entry-label" style={{ fontSize: SizeUtil.fontSize(13), marginTop: w(6) }}>
        {entry.label}
      </span>
    </button>
  );
}
