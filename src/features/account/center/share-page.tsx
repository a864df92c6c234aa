/*
 * Loads the user's invitation and shows its code, its link with a copy button, the exact total of
 * the rewards and one row per invited user. `CustomFutureBuilder` makes the request, `readInvite`
 * turns the reply into a record, and `SharePanel` draws it. Rewards arrive as text and go through
 * `parseReward` for both the total and the rows, so the two agree on what counts as a number.
 * Copying runs apart from rendering and reports only by toast.
 */
import Big from 'big.js';
import { debugLog } from '../../../core/log';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { Util } from '../../../core/util/util';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { platform } from '../../../platform';
import { InviteInfo, type Invitor } from '../../../records/user/invite-info';
import { centerIconUrl } from './center-icons';
import './share-page.css';

export const INVITE_PATH = '/api/user/invite';
export const COPIED_LINK_TEXT = '复制链接成功';
export const COPY_LINK_FAILED_TEXT = '复制失败,请长按邀请链接手动复制';
export const NO_LINK_TEXT = '暂无邀请链接';
/** A reward that is no decimal number. */
export const NO_REWARD = '--';

/**
 * Anchored at both ends, so the whole text must be a number: "5." and ".5" pass, "1.2.3" and an
 * empty text do not. Exponents are kept out here because `Big` itself would accept them.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text as a decimal; anything else (blank, "abc", "1e5", "0x1A") gives undefined. */
export function parseReward(text: string | null | undefined): Big | undefined {
  // Null, undefined and blank text all become an empty string, which the pattern refuses, so
  // callers have a single "no number" case to handle. Spaces around a number are dropped.
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? new Big(trimmed) : undefined;
}

/** The sum of the rewards, exactly, as plain decimal text (1.50 and 2.5 give "4"); rewards that are no number count nothing. */
export function totalReward(invitors: readonly Invitor[]): string {
  // Starting from zero makes an empty list give "0". `toFixed` without an argument keeps all the
  // decimals and writes plain digits at any size, where `toString` would turn to an exponent for
  // very large or small sums.
  return invitors.reduce((sum, invitor) => sum.plus(parseReward(invitor.invitorScore) ?? 0), new Big(0)).toFixed();
}

/** One reward with two decimals ("3" gives "3.00"). */
export function rowReward(text: string | null | undefined): string {
  // Rounding applies to this row's text only, so rows need not add up to the total: two rewards of
  // "0.004" each show "0.00" while the total says 0.008.
  return parseReward(text)?.toFixed(2) ?? NO_REWARD;
}

/** Puts the link on the clipboard; the toast tells only what really happened. */
async function copyLink(url: string): Promise<void> {
  // Trimming is for the test alone; a link that passes is written exactly as it came.
  if (url.trim() === '') {
    Util.showToast(NO_LINK_TEXT);
    return;
  }
  try {
    // The `await` matters: without it a refused write would escape the `catch`, and the success
    // toast below would appear regardless.
    await platform.clipboard.write(url);
  } catch (error) {
    debugLog('the clipboard refused the invitation link', error);
    Util.showToast(COPY_LINK_FAILED_TEXT);
    return;
  }
  Util.showToast(COPIED_LINK_TEXT);
}

function cell(label: string, value: string) {
  return (
    <div className="share-cell" style={{ width: SizeUtil.width(280), height: SizeUtil.width(41) }}>
      <span className="share-cell-label">{`${label}:`}</span>
      <span className="share-cell-value">{value}</span>
    </div>
  );
}

/**
 * A missing name or time leaves its span empty instead of dropping it, so the row keeps its
 * structure.
 */
function InviteeRow({ invitor }: { invitor: Invitor }) {
  return (
    <li className="share-invitee">
      {FastWidget.getAvatar(invitor.avatar, 17.5)}
      <span className="share-invitee-text">
        <span className="share-invitee-name">{invitor.nickName ?? ''}</span>
        <span className="share-invitee-time">{invitor.createTime ?? ''}</span>
      </span>
      <span className="share-invitee-reward">
        <span className="share-grey">奖励:</span>
        {`${rowReward(invitor.invitorScore)}  ZEBT`}
      </span>
    </li>
  );
}

/** The invitation of a reply; undefined when it cannot be read. */
function readInvite(data: unknown): InviteInfo | undefined {
  try {
    return InviteInfo.fromJson(data);
  } catch (error) {
    debugLog('the invitation cannot be read', error);
    return undefined;
  }
}

function SharePanel({ info }: { info: InviteInfo }) {
  // Missing fields become empty values, so the panel is drawn even for a bare reply. With an empty
  // link the button stays in place and `copyLink` answers the tap with a toast. Row keys join id
  // and index, because users without an id all fall back to 0 and would otherwise collide.
  const invitors = info.invitors ?? [];
  const url = info.url ?? '';
  return (
    <div className="share-panel">
      <div className="share-panel-scroll">
        {cell('邀请码', info.code ?? '')}
        <div style={{ height: 17 }} />
        {cell('邀请链接', url)}
        <div style={{ height: 17 }} />
        <ZavoButtonRed text="复制邀请链接" width={SizeUtil.width(305)} height={SizeUtil.width(40)} radius={7} onPressed={() => void copyLink(url)} />
        <p className="share-summary" data-testid="share-summary">
          已邀请：<span className="share-accent">{invitors.length}</span>人<span className="share-summary-gap" />
          累计奖励：<span className="share-accent">{totalReward(invitors)}</span>ZEBT
        </p>
        <ul className="share-invitees" aria-label="已邀请的用户">
          {invitors.map((invitor, index) => (
            <InviteeRow key={`${invitor.id ?? 0}-${index}`} invitor={invitor} />
          ))}
        </ul>
      </div>
    </div>
  );
}

/** "邀请注册": the invitation code and link (copied for sharing) and the users who came through it. */
export function SharePage() {
  // The app bar stands outside the builder, so the title bar stays on screen while the request
  // runs and after it fails.
  return (
    <div className="share-page">
      <ZavoAppBar title="邀请注册" />
      <div className="share-body" style={{ backgroundImage: `url("${centerIconUrl('assets/images/share_bg.jpg')}")` }}>
        <CustomFutureBuilder url={INVITE_PATH} method="GET" read={readInvite} builder={(info) => <SharePanel info={info} />} />
      </div>
    </div>
  );
}
