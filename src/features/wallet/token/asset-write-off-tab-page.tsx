import { colorGrey, colorPrimary, colorSecondary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { appNavigator, useRoute, type RouteHandle } from '../../../core/nav';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { Util } from '../../../core/util/util';
import { showPasswordInput } from '../../../core/widgets/password-input/password-input-widget';
import type { AssetDetail, AssetToken } from '../../../records/wallet/asset-detail';
import { decimalText } from '../../mall/query';
import { AssetLogo } from './asset-logo';
import { ASSET_DISCARD_PATH, postWithLoading } from './token-requests';

export const FROZEN_TEXT = '已冻结,无法核销';
/**
 * A true result means only that the backend took the request, so the text sends the user to the
 * bill records about ten minutes later for the outcome.
 */
export const WRITTEN_OFF_TEXT = '核销成功,请约10分钟后至"我的钱包-账单记录"查看核销结果';
/** A token whose id cannot be read cannot be named to the backend. */
export const BAD_TOKEN_TEXT = '通证信息有误,请稍后再试';
export const NO_TOKENS_TEXT = '暂无通证';

/** Whether the token is frozen (status 0): it cannot be written off. */
export function isFrozen(token: AssetToken): boolean {
  // A missing status counts as 0, so a token without one is treated as frozen: undefined becomes 0
  // and gives true, while a status of 1 gives false.
  return (token.status ?? 0) === 0;
}

/** The token id in its exact decimal digits ("" when it could not be read). */
export function tokenIdText(token: AssetToken): string {
  return decimalText(token.tokenId);
}

/** Sends the write-off of `token`; true when the backend took it. */
function discard(token: AssetToken, password: string): Promise<boolean> {
  // A failed request resolves to false with its toast already shown, so the caller only has to
  // test the result. The id is sent as text, which keeps digits that a JavaScript number above
  // 2^53 would lose.
  return postWithLoading(ASSET_DISCARD_PATH, {
    token_id: tokenIdText(token),
    contract: token.contractAddress ?? '',
    password,
    event: 'burn',
  });
}

/** The keypad for writing `token` off; it closes once the write-off is accepted. */
function showDiscard(token: AssetToken): void {
  void showPasswordInput(async (password: string, keypad: RouteHandle) => {
    // Returning here skips both the close and the success toast; postWithLoading has already told
    // the user why the request failed.
    if (!(await discard(token, password))) return;
    keypad.close();
    Util.showToast(WRITTEN_OFF_TEXT);
  });
}

/** A tap on a token: frozen ones are refused; the others go to the confirmation sheet (the promise of its closing). */
function modalBottomSheetMenu(token: AssetToken): Promise<unknown> | undefined {
  if (isFrozen(token)) {
    Util.showToast(FROZEN_TEXT);
    return undefined;
  }
  if (tokenIdText(token) === '') {
    Util.showToast(BAD_TOKEN_TEXT);
    return undefined;
  }
  return appNavigator.showSheet(<AssetWriteOffSheet token={token} onConfirm={() => showDiscard(token)} />, { name: 'asset-write-off-sheet' });
}

/** "确认核销": the token, then "确认" (which opens the keypad). */
function AssetWriteOffSheet({ token, onConfirm }: { token: AssetToken; onConfirm: () => void }) {
  const route = useRoute();
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  return (
    <div className="asset-write-off-sheet" role="dialog" aria-modal="true" aria-label="确认核销" style={{ height: w(300) }}>
      <h2 className="asset-purchase-title" style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: fs(16), padding: `${w(16)}px 0` }}>
        确认核销
      </h2>
      <hr className="token-divider" />
      <div className="asset-purchase-goods" style={{ padding: `${w(12)}px ${w(15)}px`, gap: w(12) }}>
        <AssetLogo url={token.assetLogo} size={80} alt={token.assetName} />
        <div className="asset-purchase-goods-text" style={{ gap: w(8) }}>
          <span style={{ fontSize: fs(14), color: '#000' }}>{token.assetName ?? ''}</span>
          <span className="token-id" style={{ fontSize: fs(13), color: colorGrey }}>{`tokenid:${tokenIdText(token)}`}</span>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="asset-write-off-confirm"
        style={{ height: w(40), fontSize: fs(15), background: `linear-gradient(to right, #cd5c5c, ${colorPrimary})` }}
        onClick={() => {
          // A second tap after the route has closed ends here, so one sheet starts the keypad only
          // once. The sheet is closed before onConfirm runs, so that the keypad does not open on
          // top of it.
          if (!route.isOpen) return;
          route.close();
          onConfirm();
        }}
      >
        确认
      </button>
    </div>
  );
}

function TokenCard({ token, onTap }: { token: AssetToken; onTap: () => void }) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  const frozen = isFrozen(token);
  const id = tokenIdText(token);
  return (
    <li style={{ padding: `${w(10)}px ${w(10)}px 0` }}>
      <button
        type="button"
        className="asset-token-card"
        data-testid="asset-token"
        aria-label={`tokenId ${id}`}
        onClick={onTap}
        style={{ padding: w(10), gap: w(12) }}
      >
        <AssetLogo url={token.assetLogo} size={90} alt={token.assetName} />
        <span className="asset-token-text" style={{ gap: w(14) }}>
          <span className="asset-token-row">
            <span style={{ fontSize: fs(14), color: '#000' }}>{token.assetName ?? ''}</span>
            {frozen ? null : <span style={{ fontSize: fs(14), color: colorSecondary }}>核销</span>}
          </span>
          <span className="asset-token-row">
            <span className="token-id" style={{ fontSize: fs(12), color: colorGrey }}>{`tokenId：${id}`}</span>
            {frozen ? <span style={{ fontSize: fs(14), color: colorPrimary, flex: 'none' }}>已冻结</span> : null}
          </span>
        </span>
      </button>
    </li>
  );
}

/** The tab "资产明细": every token of the asset that the user holds; a tap writes one off. */
export function AssetWriteOffTabPage({ assetDetail }: { assetDetail: AssetDetail }) {
  const tokens = (assetDetail.tokens ?? []).filter((token): token is AssetToken => token !== undefined && token !== null);
  // One write-off sheet at a time: taps in the same instant, on one token or two, open one sheet.
  const writingOff = useOneAtATime();
  return (
    <div className="token-tab-view asset-tokens" data-testid="asset-tokens" style={{ paddingBottom: SizeUtil.width(50) }}>
      {tokens.length === 0 ? (
        <p className="token-empty">{NO_TOKENS_TEXT}</p>
      ) : (
        <ul className="asset-token-list">
          {tokens.map((token, i) => (
            <TokenCard key={`${tokenIdText(token)}-${i}`} token={token} onTap={() => writingOff.run(() => modalBottomSheetMenu(token))} />
          ))}
        </ul>
      )}
    </div>
  );
}
