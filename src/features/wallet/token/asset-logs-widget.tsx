/*
 * Draws an asset's issue log as rows on a vertical timeline and shows one entry's full text in a
 * dialog. AssetLogsWidget drops empty entries and draws the rest in the order they came; a tap on
 * "详情>" hands that entry to openLog, which shows the dialog through the navigator. The dialog
 * takes its text from assetLogLines and keeps no state.
 */
import { colorGrey, colorPrimary } from '../../../core/look/colors';
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { appNavigator } from '../../../core/nav';
import type { AssetLog } from '../../../records/wallet/eth-goods-info';

/**
 * Colour of the dots and of the line pieces that join two rows; the pieces at both ends are white
 * instead.
 */
const TIMELINE = '#eca9ae';

/** The lines of one log entry's dialog, in order; a missing value is empty text. */
export function assetLogLines(log: AssetLog): string[] {
  // The label stays when its value is null or undefined, so the dialog has five lines for whatever
  // entry it gets.
  return [
    `事件: ${log.act ?? ''}`,
    `主体名称: ${log.companyName ?? ''}`,
    `证件号: ${log.identificationNumber ?? ''}`,
    `时间: ${log.time ?? ''}`,
    `姓名: ${log.realName ?? ''}`,
  ];
}

function AssetLogDialog({ log }: { log: AssetLog }) {
  const w = SizeUtil.width;
  return (
    <div className="asset-log-dialog" role="dialog" aria-modal="true" aria-label="日志详情" style={{ width: w(300), minHeight: w(200), padding: w(20) }}>
      {assetLogLines(log).map((line, i) => (
        <p key={i} style={{ fontSize: SizeUtil.fontSize(14), marginBottom: w(8) }}>
          {line}
        </p>
      ))}
    </div>
  );
}

function openLog(log: AssetLog): void {
  appNavigator.showDialog(<AssetLogDialog log={log} />, { name: 'asset-log-dialog' });
}

/** "发行日志": one row per log entry on a timeline that starts at the first dot and ends at the last. */
export function AssetLogsWidget({ logs }: { logs: readonly (AssetLog | undefined)[] | null | undefined }) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  // Filtered before the rows are numbered, because the ends of the timeline are found by index: of
  // [undefined, a, b], a becomes row 0 and gets the white upper piece.
  const rows = (logs ?? []).filter((log): log is AssetLog => log !== undefined && log !== null);
  const small = { fontSize: fs(10), color: colorGrey };
  // Upper piece, dot and lower piece are 12 + 6 + 12 units high, which fills the row's 30, so the
  // pieces of neighbouring rows meet without a gap. A single row is first and last at once and
  // shows its dot alone.
  return (
    <section className="token-block asset-logs" aria-label="发行日志">
      <CupTitleWidget title="发行日志" color="#000" />
      <ol className="asset-logs-list" style={{ padding: `0 ${w(12)}px ${w(10)}px` }}>
        {rows.map((log, i) => (
          <li key={i} className="asset-log-row" style={{ height: w(30) }}>
            <span className="asset-log-time" style={{ ...small, width: w(110), marginRight: w(15) }}>
              {log.time ?? ''}
            </span>
            <span className="asset-log-mark" aria-hidden="true" style={{ width: w(6) }}>
              <span data-testid="timeline-upper" style={{ width: 1, height: w(12), background: i === 0 ? '#fff' : TIMELINE }} />
              <span className="asset-log-dot" style={{ width: w(6), height: w(6), background: TIMELINE }} />
              <span data-testid="timeline-lower" style={{ width: 1, height: w(12), background: i === rows.length - 1 ? '#fff' : TIMELINE }} />
            </span>
            <span className="asset-log-act" style={{ ...small, width: w(67), marginLeft: w(15) }}>
              {log.act ?? ''}
            </span>
            <span className="asset-log-company" style={small}>
              {log.companyName ?? ''}
            </span>
            <button
              type="button"
              className="asset-log-more"
              aria-label={`${log.act ?? ''}详情`}
              onClick={() => openLog(log)}
              style={{ fontSize: fs(10), color: colorPrimary, marginLeft: w(15) }}
            >
              详情&gt;
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
