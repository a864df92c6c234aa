/*
 * Renders the contract section of a token as three label-and-value rows and handles the tap that
 * copies the address. The props are ready display text: null or undefined becomes an empty string,
 * so a row keeps its label when its value is absent. The copy button passes the address with the
 * same fallback, and blank input leads to a toast instead of a clipboard write.
 */
import { colorGrey } from '../../../core/look/colors';
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { debugLog } from '../../../core/log';
import { Util } from '../../../core/util/util';
import { platform } from '../../../platform';

export const COPIED_TEXT = '已复制到剪切板';
/** The clipboard refused the text: the address can still be selected and copied by hand. */
export const COPY_FAILED_TEXT = '复制失败,请长按合约地址手动复制';
export const NO_ADDRESS_TEXT = '暂无合约地址';

export interface ContractInfoWidgetProps {
  /**
   * The keys are required although their values may be absent, so a caller has to pass all three,
   * even as undefined.
   */
  readonly address: string | null | undefined;
  readonly totalSupply: string | null | undefined;
  readonly issueDate: string | null | undefined;
}

/** Puts the contract address on the clipboard; the toast tells only what really happened. */
async function copyAddress(address: string): Promise<void> {
  // The trim serves the test alone: an address of spaces counts as missing, but a real one is
  // written below with its surrounding spaces intact.
  if (address.trim() === '') {
    Util.showToast(NO_ADDRESS_TEXT);
    return;
  }
  try {
    // The await keeps a rejected write inside this try; without it the success toast would appear
    // before the outcome is known.
    await platform.clipboard.write(address);
  } catch (error) {
    debugLog('the clipboard refused the contract address', error);
    Util.showToast(COPY_FAILED_TEXT);
    return;
  }
  Util.showToast(COPIED_TEXT);
}

/** "合约信息": the contract address (with "复制"), the total issued and the date of issue. */
export function ContractInfoWidget({ address, totalSupply, issueDate }: ContractInfoWidgetProps) {
  // Called without its object, so `fontSize` must not rely on `this`.
  const fs = SizeUtil.fontSize;
  const label = { color: colorGrey, fontSize: fs(12) };
  const value = { color: 'rgba(0, 0, 0, 0.87)', fontSize: fs(12) };
  const pad = `${SizeUtil.width(4)}px ${SizeUtil.width(12)}px`;
  return (
    <section className="token-block contract-info" aria-label="合约信息">
      <CupTitleWidget title="合约信息" color="#000" />
      <div className="contract-info-row" style={{ padding: pad }}>
        <span style={label} className="contract-info-label">
          合约地址:{' '}
        </span>
        <span style={value} className="contract-info-address" data-testid="contract-address">
          {address ?? ''}
        </span>
        <button type="button" className="contract-info-copy tap-area" style={{ fontSize: fs(12) }} onClick={() => void copyAddress(address ?? '')}>
          复制
        </button>
      </div>
      <div className="contract-info-row" style={{ padding: pad }}>
        <span style={label} className="contract-info-label">
          发行总量:{' '}
        </span>
        <span style={value}>{totalSupply ?? ''}</span>
      </div>
      <div className="contract-info-row" style={{ padding: pad, paddingBottom: SizeUtil.width(12) }}>
        <span style={label} className="contract-info-label">
          发行日期:{' '}
        </span>
        <span style={value}>{issueDate ?? ''}</span>
      </div>
    </section>
  );
}
