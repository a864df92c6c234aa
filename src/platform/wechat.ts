import { Capacitor, ExceptionCode, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createElement } from 'react';
import { appNavigator, type AppNavigator } from '../core/nav';
import { debugLog } from '../core/log';
import { CallLog } from './scripted-calls';
import { lazyPage } from '../core/widgets/lazy-page';
import type { WechatPaySheetResult } from './wechat-pay-sheet';

/** The browser's payment sheet comes when a payment is first made, not with the first screen. */
const WechatPaySheet = lazyPage(() => import('./wechat-pay-sheet').then((m) => ({ default: m.WechatPaySheet })));

/** Loads the browser's payment sheet ahead of the first payment. */
export function loadWechatPaySheet(): Promise<void> {
  return WechatPaySheet.preload();
}

/** What the app registers with WeChat at start. */
export interface WechatRegistration {
  readonly appId: string;
  readonly universalLink: string;
  /** Register on Android. */
  readonly android: boolean;
  /** Register on iOS. */
  readonly ios: boolean;
}

/** The payment call: the fields of the backend's pay data, as WeChat takes them. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** Error codes of a payment response. */
export const WECHAT_PAY_SUCCESS = 0;
export const WECHAT_PAY_FAILED = -1;
export const WECHAT_PAY_CANCELLED = -2;

/** How a payment ended: `errCode` 0 success, -1 failure, -2 cancelled by the person. */
export interface WechatPayResponse {
  readonly type: 'pay';
  readonly errCode: number;
  readonly errStr?: string;
  readonly prepayId: string;
}

/** Any other response of WeChat (sign-in, share, ...), passed on as it came. */
export interface WechatOtherResponse {
  readonly type: 'other';
  /** The response's own type name. */
  readonly name: string;
  readonly errCode: number;
  readonly errStr?: string;
}

export type WechatResponse = WechatPayResponse | WechatOtherResponse;

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatSubscription {
  cancel(): void;
}

/** The WeChat SDK as the app uses it. */
export interface WechatService {
  /** Registers the app with WeChat; true when WeChat accepted the registration. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to WeChat; true when it was handed over. Its outcome arrives as a response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every response of WeChat from now on, until the subscription is cancelled. */
  onResponse(listener: WechatResponseListener): WechatSubscription;
}

// ---- responses --------------------------------------------------------------------

/** The listeners of one response stream; a failing listener does not stop the others. */
class ResponseHub {
  private readonly listeners = new Set<WechatResponseListener>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: WechatResponseListener): WechatSubscription {
    // A wrapper, so that the same function subscribed twice is two subscriptions.
    const entry: WechatResponseListener = (response) => listener(response);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        debugLog('a WeChat response listener failed', error);
      }
    }
  }
}

/**
 * A response of the native plugin, read defensively; undefined when it is not one. A pay answer
 * without a prepay id (iOS's WeChat sends none) gets `startedPrepayId`, the payment under way;
 * without one it cannot be told apart and is not a response.
 */
export function readWechatResponse(raw: unknown, startedPrepayId?: string): WechatResponse | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const record = raw as Record<string, unknown>;
  const errCode = record['errCode'];
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) return undefined;
  const errStr = typeof record['errStr'] === 'string' && record['errStr'] !== '' ? record['errStr'] : undefined;
  const type = typeof record['type'] === 'string' ? record['type'] : '';
  if (type === 'pay') {
    const given = record['prepayId'];
    const prepayId = typeof given === 'string' && given !== '' ? given : startedPrepayId;
    if (prepayId === undefined || prepayId === '') return undefined;
    return errStr === undefined ? { type: 'pay', errCode, prepayId } : { type: 'pay', errCode, errStr, prepayId };
  }
  return errStr === undefined ? { type: 'other', name: type, errCode } : { type: 'other', name: type, errCode, errStr };
}

/** Whether every field of a payment call is filled in (WeChat refuses the call otherwise). */
export function isCompletePayRequest(request: WechatPayRequest): boolean {
  const texts = [request.appId, request.partnerId, request.prepayId, request.packageValue, request.nonceStr, request.sign];
  return (
    texts.every((text) => typeof text === 'string' && text.trim() !== '') &&
    Number.isSafeInteger(request.timeStamp) &&
    request.timeStamp > 0
  );
}

// ---- web ----------------------------------------------------------------------------

const SHEET_RESPONSES: Record<WechatPaySheetResult, { errCode: number; errStr?: string }> = {
  success: { errCode: WECHAT_PAY_SUCCESS },
  cancel: { errCode: WECHAT_PAY_CANCELLED },
  failure: { errCode: WECHAT_PAY_FAILED, errStr: '支付失败' },
};

export interface WebWechatOptions {
  readonly navigator?: AppNavigator;
  /** The query part of the page's address (`?wechat=absent` makes WeChat "not installed"). */
  readonly search?: () => string;
}

/**
 * WeChat in a browser: registration always succeeds, WeChat counts as installed unless the
 * page was opened with `?wechat=absent`, and a payment opens a sheet on which the person
 * picks its outcome (closing the sheet otherwise is a cancel).
 */
export function webWechat(options: WebWechatOptions = {}): WechatService {
  const nav = options.navigator ?? appNavigator;
  const search = options.search ?? (() => (typeof window === 'undefined' ? '' : window.location.search));
  const hub = new ResponseHub();
  return {
    async register() {
      return true;
    },
    async isInstalled() {
      return !new URLSearchParams(search()).getAll('wechat').includes('absent');
    },
    async pay(request) {
      if (!isCompletePayRequest(request)) {
        debugLog('WeChat payment refused: incomplete pay request');
        return false;
      }
      const { prepayId } = request;
      const pending = nav.showSheet<WechatPaySheetResult>(createElement(WechatPaySheet, { prepayId }), {
        name: 'wechat-pay',
      });
      void pending.then((result) => {
        hub.emit({ type: 'pay', ...SHEET_RESPONSES[result ?? 'cancel'], prepayId });
      });
      return true;
    },
    onResponse(listener) {
      return hub.add(listener);
    },
  };
}

// ---- device -------------------------------------------------------------------------

/**
 * Our own native plugin over the WeChat SDK ("LanheWechat"). Its native side belongs to the
 * Android and iOS projects; every call answers `{ value }`, and WeChat's responses arrive as
 * "response" events of the form `{ type, errCode, errStr?, prepayId? }` (`type` "pay" for payments;
 * iOS's WeChat leaves the prepay id out of its pay answer).
 */
export interface LanheWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: WechatPayRequest): Promise<{ value: boolean }>;
  addListener(eventName: 'response', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}

/** The plugin's browser side: the web behaviour behind the plugin's interface. */
class LanheWechatWeb extends WebPlugin implements LanheWechatPlugin {
  private readonly web = webWechat();

  constructor() {
    super();
    this.web.onResponse((response) => this.notifyListeners('response', response));
  }

  async register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }> {
    return { value: await this.web.register({ ...options, android: true, ios: true }) };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: await this.web.isInstalled() };
  }

  async pay(options: WechatPayRequest): Promise<{ value: boolean }> {
    return { value: await this.web.pay(options) };
  }
}

export const LanheWechat = registerPlugin<LanheWechatPlugin>('LanheWechat', {
  web: () => new LanheWechatWeb(),
});

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}

export interface DeviceWechatOptions {
  readonly plugin?: LanheWechatPlugin;
  /** Used while the plugin has no native side (the web behaviour). */
  readonly fallback?: WechatService;
  readonly isAvailable?: () => boolean;
  readonly platformName?: () => string;
}

/**
 * WeChat through the native plugin; the web behaviour while the plugin is not built in. One
 * payment is under way at a time: a pay answer that carries no prepay id is that payment's,
 * and once it has been answered a repeated answer without one belongs to nothing.
 */
export function deviceWechat(options: DeviceWechatOptions = {}): WechatService {
  const plugin = options.plugin ?? LanheWechat;
  const fallback = options.fallback ?? webWechat();
  const isAvailable = options.isAvailable ?? (() => Capacitor.isPluginAvailable('LanheWechat'));
  const platformName = options.platformName ?? (() => Capacitor.getPlatform());
  const hub = new ResponseHub();
  let native = isAvailable();
  let listening = false;
  /** The prepay id of the payment handed to the native side whose answer has not come yet. */
  let started: string | undefined;

  const switchedToFallback = (error: unknown): boolean => {
    if (!isUnimplemented(error)) return false;
    native = false;
    return true;
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    fallback.onResponse((response) => hub.emit(response));
    if (!native) return;
    plugin
      .addListener('response', (raw) => {
        const response = readWechatResponse(raw, started);
        if (response === undefined) {
          debugLog('WeChat sent a response that cannot be read, or a pay answer of no payment under way');
          return;
        }
        if (response.type === 'pay' && response.prepayId === started) started = undefined;
        hub.emit(response);
      })
      .catch((error: unknown) => {
        if (!switchedToFallback(error)) debugLog('listening to WeChat failed', error);
      });
  };

  return {
    async register(registration) {
      const platform = platformName();
      if ((platform === 'android' && !registration.android) || (platform === 'ios' && !registration.ios)) return false;
      if (native) {
        try {
          const answer = await plugin.register({ appId: registration.appId, universalLink: registration.universalLink });
          return answer.value === true;
        } catch (error) {
          if (!switchedToFallback(error)) throw error;
        }
      }
      return fallback.register(registration);
    },
    async isInstalled() {
      if (native) {
        try {
          return (await plugin.isInstalled()).value === true;
        } catch (error) {
          if (!switchedToFallback(error)) throw error;
        }
      }
      return fallback.isInstalled();
    },
    async pay(request) {
      listen();
      if (native) {
        const { prepayId } = request;
        started = prepayId;
        const forget = () => {
          if (started === prepayId) started = undefined;
        };
        try {
          const handed = (await plugin.pay(request)).value === true;
          // Not handed to WeChat: no answer will come.
          if (!handed) forget();
          return handed;
        } catch (error) {
          forget();
          if (!switchedToFallback(error)) throw error;
        }
      }
      return fallback.pay(request);
    },
    onResponse(listener) {
      listen();
      return hub.add(listener);
    },
  };
}

// ---- scripted -----------------------------------------------------------------------

/** A WeChat whose answers a test sets; `respond` plays a response to the subscribers. */
export interface ScriptedWechat extends WechatService {
  registered: boolean;
  installed: boolean;
  /** The answer of `pay` (whether the request was handed over). */
  payHandedOver: boolean;
  readonly log: CallLog;
  /** Sends `response` to every subscriber. */
  respond(response: WechatResponse): void;
  /** The number of live subscriptions. */
  readonly subscribers: number;
}

export function scriptedWechat(
  script: Partial<Pick<ScriptedWechat, 'registered' | 'installed' | 'payHandedOver'>> = {},
): ScriptedWechat {
  const hub = new ResponseHub();
  const log = new CallLog();
  return {
    registered: script.registered ?? true,
    installed: script.installed ?? true,
    payHandedOver: script.payHandedOver ?? true,
    log,
    async register(registration) {
      log.record('register', registration);
      return this.registered;
    },
    async isInstalled() {
      log.record('isInstalled');
      return this.installed;
    },
    async pay(request) {
      log.record('pay', request);
      return this.payHandedOver;
    },
    onResponse(listener) {
      return hub.add(listener);
    },
    respond(response) {
      hub.emit(response);
    },
    get subscribers() {
      return hub.size;
    },
  };
}
