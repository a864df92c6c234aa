/*
 * Shows a withdrawal form once the user's profile has been read, and posts the application. The
 * page sends the profile reply through keep into userInfo, and that state decides whether the
 * loader, the sad face or the form is on screen. In the form, amount and address are held as text;
 * onAmount passes edits through the formatter, and refs carry the caret from the change event to
 * the layout effect. submit checks the fields in a fixed order before it opens the loading dialog,
 * and scan is a second way to fill the address.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { assetUrl } from '../../../assets';
import { API } from '../../../session/http/api';
import { numericValue } from '../../../json/json';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { Util } from '../../../core/util/util';
import { SadFace } from '../../../core/widgets/sad-face';
import { VexoGetBuilder } from '../../../session/widgets/vexo-get-builder';
import { BarcodeError, platform } from '../../../platform';
import { UserInfo } from '../../../records/user/user-info-model';
import { KeepReply } from '../../mall/keep-reply';
import { pointsIconUrl } from './points-icons';
import { UsNumberTextInputFormatter } from './us-number-text-input-formatter';
import { amountOf, balanceOf, exceedsBalance, deductionText as deductionOf, MIN_WITHDRAWAL, walletAddressOf } from './withdrawal-rules';
import './points.css';

export const USER_INFO_PATH = '/api/user/info';
export const EXTRACT_PATH = '/api/eth/extract';

export const NO_AMOUNT_TEXT = '请输入提现金额';
export const BAD_AMOUNT_TEXT = '请输入正确的提现金额';
/**
 * The 20000 is written out here and again in the note beside the amount title, while the check
 * itself uses MIN_WITHDRAWAL, so a new limit has to be changed in all of these places.
 */
export const BELOW_MINIMUM_TEXT = '提现不能低于20000';
export const OVER_BALANCE_TEXT = '超出可提现金额';
export const NO_ADDRESS_TEXT = '请扫描或输入目标钱包地址';
/**
 * Serves two cases: the post threw, or a reply came back that is not accepted and has no message
 * to show.
 */
export const REQUEST_FAILED_TEXT = '出错啦,请稍候重试';
/** An accepted application whose reply carries no message of its own. */
export const ACCEPTED_TEXT = '提现申请已提交';
export const CAMERA_DENIED_TEXT = '请在设置中打开相机权限';
export const NOT_AN_ADDRESS_TEXT = '未识别到钱包地址，请扫描钱包地址二维码';
/**
 * Fallback for scan errors that are not a BarcodeError; a BarcodeError shows its own message.
 */
export const SCAN_FAILED_TEXT = '扫码失败，请手动输入或粘贴地址';

/**
 * "积分提取": the user's balance, the amount to withdraw with the miner's fee and what is
 * deducted, and the target wallet address, typed, pasted or scanned. The profile is loaded once
 * per opening; an accepted application closes the page.
 */
export function PointsExtractionPage() {
  // Stays null until a reply has been read, and null is what keeps the form unmounted, so the form
  // can take the score as a plain prop.
  const [userInfo, setUserInfo] = useState<UserInfo | null>(null);
  const [unreadable, setUnreadable] = useState(false);

  // Runs as the onKeep of KeepReply. A parse error and missing data end in the same catch, so
  // either one swaps the loader for the sad face and leaves userInfo null.
  const keep = (reply: Record<string, unknown>) => {
    try {
      const info = UserInfo.fromJson(reply);
      // The form needs the balance: a reply without the profile cannot be used.
      if (info.data === undefined || info.data === null) throw new TypeError('the profile reply has no data');
      setUserInfo(info);
    } catch (error) {
      debugLog('the profile reply cannot be read', error);
      setUnreadable(true);
    }
  };

  // Retry just clears unreadable: the builder was unmounted while the sad face showed, so a new
  // one is mounted with fresh state.
  return (
    <div className="points-page">
      <ZavoAppBar title="积分提取" />
      {userInfo !== null ? (
        <ExtractionForm score={userInfo.data?.score} />
      ) : (
        <div className="points-scroll">
          {unreadable ? <SadFace onRetry={() => setUnreadable(false)} /> : <VexoGetBuilder path={USER_INFO_PATH} builder={(reply) => <KeepReply reply={reply} onKeep={keep} />} />}
        </div>
      )}
    </div>
  );
}

/**
 * Blurring the focused field closes the on-screen keyboard. The instanceof test is needed because
 * activeElement can be null or an element that is not an HTMLElement.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function ExtractionForm({ score }: { score: string | undefined }) {
  const route = useRoute();
  const [amount, setAmount] = useState('');
  const [address, setAddress] = useState('');
  // Holds the last deduction that could be worked out, so it can outlive an edit for which
  // deductionOf returns undefined.
  const [deduction, setDeduction] = useState('');
  // Counts change events. When the formatter rejects an edit, amount keeps its value and setAmount
  // alone would not run the layout effect; the new count does, so the caret is still put back.
  const [edits, setEdits] = useState(0);
  const amountInput = useRef<HTMLInputElement>(null);
  // The caret before the edit, and the one to put back after it.
  const caret = useRef(0);
  // Set between a change event and the layout effect that follows it, null otherwise. While it is
  // set, onSelect must not overwrite the remembered caret.
  const pendingCaret = useRef<number | null>(null);
  const alive = useRef(true);
  // One application at a time: taps that come before the loading dialog is up send nothing more.
  const sending = useOneAtATime();
  // The effect sets the ref to true again because React's strict mode runs setup, cleanup and
  // setup on one mount in development; without that line the ref would stay false there.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A layout effect runs after React has written the value to the input and before the browser
  // paints, so the caret does not visibly jump. The selection is touched only while the field has
  // focus, but the remembered caret is updated either way.
  useLayoutEffect(() => {
    const input = amountInput.current;
    const at = pendingCaret.current;
    if (input === null || at === null) return;
    pendingCaret.current = null;
    if (document.activeElement === input) input.setSelectionRange(at, at);
    caret.current = at;
  }, [amount, edits]);

  // Gives the formatter the state before and after the edit. Typing 5 at the end of "20" passes
  // text "20" with caret 2 and text "205" with caret 3; whatever the formatter keeps becomes the
  // new amount and caret.
  const onAmount = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const kept = UsNumberTextInputFormatter.formatEditUpdate(
      { text: amount, caret: caret.current },
      { text: input.value, caret: input.selectionEnd ?? input.value.length },
    );
    pendingCaret.current = kept.caret;
    setAmount(kept.text);
    setEdits((n) => n + 1);
    if (kept.text !== amount) {
      const shown = deductionOf(kept.text);
      if (shown !== undefined) setDeduction(shown);
    }
  };

  // The first check that fails shows its toast and ends the call, so nothing is sent. The order
  // matters: amountOf must have given a value before it can be compared with the minimum and the
  // balance.
  const submit = async () => {
    hideKeyboard();
    if (amount === '') return Util.showToast(NO_AMOUNT_TEXT);
    const value = amountOf(amount);
    if (value === undefined) return Util.showToast(BAD_AMOUNT_TEXT);
    // The comparison is strict, so an amount equal to MIN_WITHDRAWAL passes.
    if (value.lt(MIN_WITHDRAWAL)) return Util.showToast(BELOW_MINIMUM_TEXT);
    // The fee is deducted on top of the amount: both must be covered.
    if (exceedsBalance(value, balanceOf(score))) return Util.showToast(OVER_BALANCE_TEXT);
    if (address.trim() === '') return Util.showToast(NO_ADDRESS_TEXT);

    const loading = Util.showLoading();
    let reply: Record<string, unknown>;
    try {
      reply = await API.post(EXTRACT_PATH, { wallet: address, score: amount });
    } catch (error) {
      debugLog('the withdrawal request failed', error instanceof Error ? error.message : error);
      loading.close();
      Util.showToast(REQUEST_FAILED_TEXT);
      // Leaves the page open with the amount and address as entered, so the user can try again.
      return;
    }
    loading.close();
    const accepted = numericValue(reply['status']) === 200;
    const msg = reply['msg'];
    const hasMsg = typeof msg === 'string' && msg.trim() !== '';
    // A message from the backend wins whether or not the application was accepted. Status 200
    // without one shows ACCEPTED_TEXT; status 400 with a blank one shows REQUEST_FAILED_TEXT.
    Util.showToast(hasMsg ? msg : accepted ? ACCEPTED_TEXT : REQUEST_FAILED_TEXT);
    if (accepted) route.close(undefined);
  };

  // Asks for the camera permission first and scans only when it is granted. The address already
  // entered stays as it is unless a wallet address is recognised in the result.
  const scan = async () => {
    let text: string | undefined;
    try {
      if (!(await platform.barcode.cameraGranted())) {
        Util.showToast(CAMERA_DENIED_TEXT);
        return;
      }
      text = await platform.barcode.scan();
    } catch (error) {
      debugLog('scanning failed', error);
      // The scanner may fail after the page was closed; the check keeps that error from showing a
      // toast over another page.
      if (alive.current && route.isOpen) Util.showToast(error instanceof BarcodeError ? error.message : SCAN_FAILED_TEXT);
      return;
    }
    // A result that comes after the page was closed, or an empty one, changes nothing.
    if (!alive.current || !route.isOpen || text === undefined || text.trim() === '') return;
    const scanned = walletAddressOf(text);
    if (scanned === undefined) {
      Util.showToast(NOT_AN_ADDRESS_TEXT);
      return;
    }
    // Replaces the whole field with what walletAddressOf extracted, not with the raw scanned text.
    setAddress(scanned);
  };

  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  return (
    <div className="points-scroll">
      <div className="extraction-body" style={{ padding: `${w(20)}px ${w(15)}px ${w(20)}px` }}>
        <div className="extraction-balance-label" style={{ fontSize: font(14), gap: w(6) }}>
          <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: w(18) }} />
          当前积分
        </div>
        <p className="extraction-balance" data-testid="extraction-balance" style={{ fontSize: font(32), margin: `${w(8)}px 0 ${w(20)}px` }}>
          {score ?? ''}
        </p>

        <section className="points-card" aria-label="提现金额" style={{ padding: w(15), marginBottom: w(12) }}>
          <div className="points-card-title">
            <span style={{ fontSize: font(15) }}>提现金额</span>
            <span className="extraction-note" style={{ fontSize: font(11), marginLeft: w(8) }}>
              * 提现限额 20000 ZEBT 起提
            </span>
          </div>
          <div className="extraction-amount-row" style={{ marginTop: w(14), gap: w(6) }}>
            <input
              ref={amountInput}
              className="extraction-amount"
              aria-label="提现金额"
              placeholder="请输入"
              inputMode="decimal"
              autoComplete="off"
              value={amount}
              onChange={onAmount}
              onSelect={(event) => {
                // During an edit the browser reports its own caret, which may not fit the
                // formatted text, so it is ignored until the layout effect has run. A null
                // selectionEnd counts as the end of the text.
                if (pendingCaret.current === null) caret.current = event.currentTarget.selectionEnd ?? amount.length;
              }}
              style={{ fontSize: font(18), width: w(130) }}
            />
            <span style={{ fontSize: font(14) }}>ZEBT</span>
            <span className="extraction-fees" style={{ fontSize: font(11) }}>
              <span>
                矿工费 <em data-testid="miner-fee">1000 </em>ZEBT{' '}
              </span>
              <span>
                实际扣除 <em className="extraction-deduction" data-testid="deduction">{deduction}</em>ZEBT{' '}
              </span>
            </span>
          </div>
        </section>

        <section className="points-card" aria-label="目标钱包地址" style={{ padding: w(15) }}>
          <div className="points-card-title">
            <span style={{ fontSize: font(15), flex: 1 }}>目标钱包地址</span>
            <button type="button" className="extraction-scan" aria-label="扫描二维码" onClick={() => void scan()}>
              <img src={pointsIconUrl('assets/icons/scan.png')} alt="" style={{ width: w(22), height: w(22) }} />
            </button>
          </div>
          <input
            className="extraction-address"
            aria-label="目标钱包地址"
            placeholder="请扫描或输入目标钱包地址"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            value={address}
            onChange={(event) => setAddress(event.target.value)}
            style={{ fontSize: font(12.5), marginTop: w(14) }}
          />
        </section>

        <div className="extraction-gap" />
        <div className="extraction-submit" style={{ marginTop: w(30) }}>
          <ZavoButtonRed text="提交申请" width="100%" height={w(46)} onPressed={() => sending.run(submit)} />
        </div>
      </div>
    </div>
  );
}
