/*
 * Shows the points ledger with two filters, where the second depends on the first. The chosen keys
 * live in component state and form the list's address, so a choice changes the address and the
 * list starts again from page 1. The reply feeds both halves of the view: its conditions become
 * the filter options, and the list's rows become the entries. Because the options are rebuilt from
 * the latest reply, a stored choice is matched against them before it is shown.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { debugLog } from '../../../core/log';
import { colorLightGreen } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { CommonList } from '../../../session/widgets/common-list';
import { ScoreRecord, ScoreRecordItem, type ConditionNode } from '../../../records/wallet/score-record';
import { queryValue } from '../../mall/query';
import './points.css';

export const NO_ENTRIES_TEXT = '暂无交易记录';
export const UNREADABLE_TEXT = '记录加载失败，请下拉刷新重试';
/** The colour of an income. */
export const INCOME_COLOR = '#E53935';
/**
 * Used for any status other than 1, including a missing one, and not only for real spendings.
 */
export const SPENDING_COLOR = colorLightGreen;

/** The ledger's address for the chosen asset type and transaction type (nothing after either while none is chosen). */
export function ledgerUrl(type: string | null, event: string | null): string {
  // Both names stay in the query even when nothing is chosen: "zebt" with no transaction type
  // gives "?type=zebt&event=". The list can then append "&p=1" without checking for a "?".
  return `/api/user/slog?type=${queryValue(type ?? '')}&event=${queryValue(event ?? '')}`;
}

/**
 * Runs while the list is being drawn, so an exception here would take the page down. Undefined
 * makes the builder show the unreadable text instead.
 */
function readRecord(data: unknown): ScoreRecord | undefined {
  try {
    return ScoreRecord.fromJson(data) ?? undefined;
  } catch (error) {
    debugLog('the ledger reply cannot be read', error);
    return undefined;
  }
}

/**
 * Parsing row by row limits the loss to the row that fails; the builder skips the undefined left
 * in its place.
 */
function readEntry(row: unknown): ScoreRecordItem | undefined {
  try {
    return ScoreRecordItem.fromJson(row) ?? undefined;
  } catch (error) {
    debugLog('ledger row unreadable', error);
    return undefined;
  }
}

/**
 * Drops entries without a usable key. An empty key has to go as well, since the empty value stands
 * for the hint in the select and the two could not be told apart.
 */
const nodes = (list: ReadonlyArray<ConditionNode | null | undefined> | null | undefined): ConditionNode[] =>
  (list ?? []).filter((node): node is ConditionNode => node !== null && node !== undefined && typeof node.key === 'string' && node.key !== '');

/**
 * "交易记录": the user's points movements, newest data from the backend, filtered by an asset
 * type and a transaction type within it. Both levels come with the list's first page, and only
 * what the latest reply offers can be chosen.
 */
export function TransactionRecordPage() {
  // The transaction type has meaning only within the asset type, so whoever sets the type must
  // also reset the event, as the first filter's handler does.
  const [type, setType] = useState<string | null>(null);
  const [event, setEvent] = useState<string | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Another filter starts the list over: it is shown from its top, not from where the last one was scrolled to.
  const toTop = () => {
    // The scrolling element belongs to the list widget and is found by its class name. If that
    // name changes, the lookup yields nothing and the scroll position is simply kept.
    const scroller = box.current?.querySelector('.common-list');
    if (scroller instanceof HTMLElement) scroller.scrollTop = 0;
  };

  const conditionWidget = (record: ScoreRecord) => {
    const types = nodes(record.condition);
    // No chosen type, or one that the reply no longer offers, gives an empty list, and that in
    // turn disables the second filter.
    const events = type === null ? [] : nodes(types.find((node) => node.key === type)?.data);
    // Only the displayed value falls back to the hint when the reply lacks the chosen event; the
    // state is left untouched.
    const eventShown = event !== null && events.some((node) => node.key === event) ? event : '';
    return (
      <div className="ledger-filters" style={{ padding: `${SizeUtil.width(10)}px ${SizeUtil.width(12)}px`, gap: SizeUtil.width(10) }}>
        <FilterSelect
          label="资产类型"
          value={type !== null && types.some((node) => node.key === type) ? type : ''}
          options={types}
          onChange={(key) => {
            toTop();
            // React applies this and the reset below in one render, so the address changes once
            // and no request pairs the new type with the old event.
            setType(key);
            setEvent(null);
          }}
        />
        <FilterSelect
          label="交易类型"
          value={eventShown}
          options={events}
          onChange={(key) => {
            toTop();
            setEvent(key);
          }}
        />
      </div>
    );
  };

  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  return (
    <div className="points-page" ref={box}>
      <ZavoAppBar title="交易记录" />
      <CommonList
        url={ledgerUrl(type, event)}
        enablePullUp
        builder={(data, rows, loading) => {
          // Before the first reply there are no conditions to build the filters from, so nothing
          // is drawn, not even the empty text.
          if (data === undefined) return <div />;
          const record = readRecord(data);
          if (record === undefined) return <p className="points-empty">{UNREADABLE_TEXT}</p>;
          const entries = rows.map(readEntry);
          return (
            <div className="ledger">
              {conditionWidget(record)}
              <ul className="ledger-card" aria-label="交易明细" style={{ margin: `0 ${w(12)}px ${w(12)}px` }}>
                {entries.map((entry, i) =>
                  entry === undefined ? null : (
                    <li key={`${entry.id ?? ''}-${i}`} className="ledger-entry" data-testid="ledger-entry" style={{ padding: `${w(12)}px ${w(14)}px` }}>
                      <span className="ledger-entry-what">
                        <span className="ledger-entry-name" style={{ fontSize: font(15) }}>
                          {entry.eventName ?? ''}
                        </span>
                        <span className="ledger-entry-time" style={{ fontSize: font(12), marginTop: w(4) }}>
                          {entry.createTime ?? ''}
                        </span>
                      </span>
                      <span
                        className="ledger-entry-score"
                        data-testid="ledger-score"
                        style={{ fontSize: font(18), color: entry.status === 1 ? INCOME_COLOR : SPENDING_COLOR }}
                      >
                        {entry.score ?? ''}
                      </span>
                    </li>
                  ),
                )}
                {!loading && rows.length === 0 ? (
                  <li className="ledger-empty" style={{ fontSize: font(13) }}>
                    {NO_ENTRIES_TEXT}
                  </li>
                ) : null}
              </ul>
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * A controlled select: it shows what the parent passes in, and a choice only takes effect once the
 * parent hands back the new value. An empty value selects the hint, which is disabled so that it
 * cannot be picked again.
 */
function FilterSelect({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly ConditionNode[];
  onChange: (key: string) => void;
}) {
  const disabled = options.length === 0;
  return (
    <label className={`ledger-select${disabled ? ' ledger-select-off' : ''}`}>
      <select
        aria-label={label}
        value={value}
        disabled={disabled}
        onChange={(change) => {
          // The empty value belongs to the hint and must not reach the parent, where it would be
          // stored as a key instead of null.
          if (change.target.value !== '') onChange(change.target.value);
        }}
        style={{ fontSize: SizeUtil.fontSize(14) }}
      >
        <option value="" disabled>
          {label}
        </option>
        {options.map((node) => (
          <option key={node.key} value={node.key ?? ''}>
            {node.name ?? ''}
          </option>
        ))}
      </select>
      <DownOutline aria-hidden="true" className="ledger-select-arrow" />
    </label>
  );
}
