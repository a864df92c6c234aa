import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { HttpUtil } from '../../session/http/http-util';
import { debugLog } from '../../core/log';
import { useOptionalRoute, type AnyRoute } from '../../core/nav';
import { showShortToast } from '../../core/util/short-toast';
import { Util } from '../../core/util/util';
import { platform, WECHAT_PAY_SUCCESS, type WechatResponse } from '../../platform';
import { WeChatPayData, type PayInfo } from '../../records/payment/wechat-payinfo-model';
import { PurchasePaymentsSuccessfulPage } from './payment/purchase-payments-successful-page';

export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信';
export const WECHAT_PAY_FAILED_TEXT = '微信支付失败';

/**
 * After the app comes back from WeChat, how long a payment response may still take before the
 * pay button is given back (ms); a response that arrives later is still handled.
 */
const RETURN_GRACE_MS = 3000;

/** What a page reaches through the ref it hands to `WechatPayWidget`. */
export interface WechatPayWidgetState {
  /**
   * Pays what `url` and `params` name: checks that WeChat is installed, asks `url` (a JSON
   * POST with the loading dialog) for the pay data, and hands its pay fields to WeChat. It
   * returns once the work has been started; the outcome arrives later as WeChat's response.
   * A call made while an earlier one is still being prepared or paid does nothing.
   */
  wechatPay(url: string, params: Readonly<Record<string, string>>): Promise<void>;
}

export interface WechatPayWidgetProps {
  /** The page's handle on the component (`useRef<WechatPayWidgetState>(null)`). */
  readonly ref?: Ref<WechatPayWidgetState>;
  /** Runs after a successful payment; without it the page holding the component is replaced by the payment success page. */
  readonly onSuccess?: () => void;
}

/** The pay data of one url and its params, for a retry after a cancelled or failed payment. */
interface KeptPayData {
  readonly key: string;
  readonly payInfo: PayInfo;
}

function payKey(url: string, params: Readonly<Record<string, string>>): string {
  const entries = Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, entries]);
}


/**
 * The work of one pay component: its kept pay data, whether a payment is under way, and the
 * prepay id it handed to WeChat (only WeChat's response for that id is this component's).
 */
class WechatPayment {
  private kept: KeptPayData | undefined;
  private busy = false;
  /** The prepay id handed to WeChat whose response has not arrived yet. */
  private awaited: string | undefined;
  private attempt = 0;
  alive = true;

  constructor(private readonly succeed: () => void) {}

  get isBusy(): boolean {
    return this.busy;
  }

  get isAwaitingResponse(): boolean {
    return this.awaited !== undefined;
  }

  async wechatPay(url: string, params: Readonly<Record<string, string>>): Promise<void> {
    if (this.busy) {
      debugLog('a payment is already under way; the tap is ignored');
      return;
    }
    this.busy = true;
    const attempt = ++this.attempt;
    try {
      if (!(await platform.wechat.isInstalled())) {
        showShortToast(WECHAT_NOT_INSTALLED_TEXT);
        this.release(attempt);
        return;
      }
      const key = payKey(url, params);
      const kept = this.kept;
      if (kept !== undefined && kept.key === key) {
        await this.payNow(kept.payInfo, attempt);
        return;
      }
      const data = WeChatPayData.fromJson(await HttpUtil.request(url, { data: params }));
      if (!this.alive) return;
      const payInfo = data.payInfo;
      if (payInfo === undefined) {
        // Nothing to pay through WeChat (the points paid for all of it).
        this.kept = undefined;
        this.release(attempt);
        this.succeed();
        return;
      }
      this.kept = { key, payInfo };
      await this.payNow(payInfo, attempt);
    } catch (error) {
      debugLog(`paying through ${url} failed`, error);
      if (this.alive) Util.showToast(error);
      this.release(attempt);
    }
  }

  /** WeChat's response: only the one for the prepay id this component handed over counts. */
  onResponse(response: WechatResponse): void {
    if (response.type !== 'pay') return;
    if (this.awaited === undefined || response.prepayId !== this.awaited) {
      debugLog('a payment response of another payment is ignored', response.prepayId);
      return;
    }
    this.awaited = undefined;
    this.busy = false;
    if (response.errCode !== WECHAT_PAY_SUCCESS) {
      const text = response.errStr !== undefined && response.errStr.trim() !== '' ? response.errStr : WECHAT_PAY_FAILED_TEXT;
      Util.showToast(text);
      return;
    }
    this.succeed();
  }

  /** Gives the pay button back when WeChat has not answered a while after the app returned. */
  releaseIfStillWaiting(): void {
    if (this.awaited !== undefined) this.busy = false;
  }

  private async payNow(payInfo: PayInfo, attempt: number): Promise<void> {
    const prepayId = payInfo.prepayid ?? '';
    this.awaited = prepayId;
    try {
      const handed = await platform.wechat.pay({
        appId: payInfo.appid ?? '',
        partnerId: payInfo.partnerid ?? '',
        prepayId,
        packageValue: payInfo.package ?? '',
        nonceStr: payInfo.noncestr ?? '',
        timeStamp: payInfo.timestamp ?? 0,
        sign: payInfo.sign ?? '',
      });
      debugLog('WeChat payment handed over', handed);
      // Refused by WeChat: no response will come.
      if (!handed && this.attempt === attempt && this.awaited === prepayId) {
        this.awaited = undefined;
        this.release(attempt);
      }
    } catch (error) {
      debugLog('the WeChat payment call failed', error);
      if (this.attempt === attempt && this.awaited === prepayId) {
        this.awaited = undefined;
        this.release(attempt);
      }
    }
  }

  private release(attempt: number): void {
    if (this.attempt === attempt) this.busy = false;
  }
}

/**
 * The invisible pay component: a page places it in its view and pays through the ref it
 * hands over (`ref.current.wechatPay(url, params)`). The component keeps the pay data of its
 * last request, so that a retry after a cancelled or failed payment with the same url and
 * params hands the same payment to WeChat again without asking the backend; other params are
 * asked for afresh. It listens to WeChat's responses while it is shown and reacts only to the
 * payment it started: a failure shows a toast, a success runs `onSuccess` or replaces the page
 * holding the component with the payment success page.
 */
export function WechatPayWidget({ ref, onSuccess }: WechatPayWidgetProps) {
  const route = useOptionalRoute();
  const latest = useRef<{ onSuccess: (() => void) | undefined; route: AnyRoute | null }>({ onSuccess, route });
  latest.current = { onSuccess, route };

  const payment = useRef<WechatPayment | null>(null);
  payment.current ??= new WechatPayment(() => {
    const { onSuccess: action, route: holder } = latest.current;
    if (action) {
      try {
        action();
      } catch (error) {
        debugLog('the payment success action failed', error);
      }
      return;
    }
    if (holder?.isOpen) holder.replace(<PurchasePaymentsSuccessfulPage />, { name: 'payment-success' });
  });
  const work = payment.current;

  useImperativeHandle(ref, () => ({ wechatPay: (url, params) => work.wechatPay(url, params) }), [work]);

  useEffect(() => {
    work.alive = true;
    const subscription = platform.wechat.onResponse((response) => work.onResponse(response));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || !work.isAwaitingResponse) return;
      clearTimeout(timer);
      timer = setTimeout(() => work.releaseIfStillWaiting(), RETURN_GRACE_MS);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      work.alive = false;
      subscription.cancel();
      document.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(timer);
    };
  }, [work]);

  return <div hidden data-testid="wechat-pay-widget" />;
}
