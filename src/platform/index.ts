import { Capacitor } from '@capacitor/core';
import { browserBackSource, type BackSource } from '../core/nav';
import { noAppUpdate, type AppUpdateService } from './app-update-service';
import { deviceBackSource, untilAppEnded } from './back-button';
import type { BarcodeService } from './barcode';
import type { ClipboardService } from './clipboard';
import { deviceExit, webExit, type ExitService } from './exit';
import { lazyService } from './lazy-service';
import { deviceLocation, webLocation, type LocationService } from './location';
import type { PickerService } from './pickers';
import { defaultSecureKey, type SecureKeyService } from './secure-key';
import { deviceWechat, webWechat, type WechatService } from './wechat';

/** The device services the app uses, each behind our own interface. */
export interface Platform {
  readonly location: LocationService;
  readonly wechat: WechatService;
  readonly appUpdate: AppUpdateService;
  readonly pickers: PickerService;
  readonly clipboard: ClipboardService;
  readonly exit: ExitService;
  /** The back button: the device's on Android, the browser's on the web; silent once the app has ended. */
  readonly backSource: BackSource;
  readonly secureKey: SecureKeyService;
  /** Reading barcodes and QR codes: the device's scanner, or a picture of the code in a browser. */
  readonly barcode: BarcodeService;
}

/** What Capacitor tells about where the app runs. */
export interface PlatformFacts {
  /** Inside the native shell (Android or iOS), not in a browser. */
  readonly native: boolean;
  /** "android", "ios" or "web". */
  readonly name: string;
}

function capacitorFacts(): PlatformFacts {
  return { native: Capacitor.isNativePlatform(), name: Capacitor.getPlatform() };
}

/**
 * The services for the platform that `facts` describe; the update check exists on Android only.
 * The update check, the picture pickers, the clipboard and the barcode reader are used after the
 * first screen (the update check from its start-up `init`, which loads it): their code loads on
 * their first call.
 */
export function createPlatform(facts: PlatformFacts = capacitorFacts()): Platform {
  const { native } = facts;
  const android = native && facts.name === 'android';
  return {
    location: native ? deviceLocation() : webLocation(),
    wechat: native ? deviceWechat() : webWechat(),
    appUpdate: android
      ? lazyService<AppUpdateService>(() => import('./app-update').then((m) => m.androidAppUpdate()), ['init', 'check'])
      : noAppUpdate(),
    pickers: lazyService<PickerService>(
      () => import('./picture-pickers').then((m) => (native ? m.devicePickers() : m.webPickers())),
      ['pickOne', 'pickMany'],
    ),
    clipboard: lazyService<ClipboardService>(() => import('./capacitor-clipboard').then((m) => m.capacitorClipboard()), ['write', 'read']),
    // iOS does not let an app end its own process: it shows that the app has ended instead.
    exit: native ? deviceExit(undefined, { endsProcess: facts.name !== 'ios' }) : webExit(),
    backSource: untilAppEnded(native ? deviceBackSource() : browserBackSource()),
    secureKey: defaultSecureKey(),
    barcode: lazyService<BarcodeService>(
      () => import('./barcode-readers').then((m) => (native ? m.deviceBarcode(android) : m.webBarcode())),
      ['cameraGranted', 'scan'],
    ),
  };
}

let defaults: Platform | undefined;
let overrides: Partial<Platform> = {};

function pick<K extends keyof Platform>(key: K): Platform[K] {
  const override = overrides[key];
  if (override !== undefined) return override as Platform[K];
  defaults ??= createPlatform();
  return defaults[key];
}

/** The current platform services (chosen on first use; tests may replace any with `setPlatform`). */
export const platform: Platform = Object.freeze({
  get location() {
    return pick('location');
  },
  get wechat() {
    return pick('wechat');
  },
  get appUpdate() {
    return pick('appUpdate');
  },
  get pickers() {
    return pick('pickers');
  },
  get clipboard() {
    return pick('clipboard');
  },
  get exit() {
    return pick('exit');
  },
  get backSource() {
    return pick('backSource');
  },
  get secureKey() {
    return pick('secureKey');
  },
  get barcode() {
    return pick('barcode');
  },
});

/** Replaces some services (tests: scripted ones); the others stay. */
export function setPlatform(services: Partial<Platform>): void {
  overrides = { ...overrides, ...services };
}

/** Back to the services of this platform. */
export function resetPlatform(): void {
  overrides = {};
}

export { EMPTY_POSITION, lngLatText, type LocationPosition } from './location-position';
export {
  deviceLocation,
  webLocation,
  scriptedLocation,
  positionOf,
  LocationError,
  type LocationService,
  type LocationPermission,
  type ScriptedLocation,
} from './location';
export {
  deviceWechat,
  webWechat,
  scriptedWechat,
  readWechatResponse,
  isCompletePayRequest,
  LanheWechat,
  WECHAT_PAY_SUCCESS,
  WECHAT_PAY_FAILED,
  WECHAT_PAY_CANCELLED,
  type WechatService,
  type WechatRegistration,
  type WechatPayRequest,
  type WechatPayResponse,
  type WechatOtherResponse,
  type WechatResponse,
  type WechatResponseListener,
  type WechatSubscription,
  type LanheWechatPlugin,
  type ScriptedWechat,
} from './wechat';
export type { WechatPaySheetResult } from './wechat-pay-sheet';
export {
  noAppUpdate,
  scriptedAppUpdate,
  START_UP_UPDATE_OPTIONS,
  type AppUpdateService,
  type AppUpdateOptions,
  type ScriptedAppUpdate,
} from './app-update-service';
export { lazyService } from './lazy-service';
export {
  scriptedPickers,
  releasePicture,
  pictureForTests,
  PickerError,
  type PickedPicture,
  type PictureSource,
  type PickerService,
  type ScriptedPickers,
} from './pickers';
export { scriptedClipboard, type ClipboardService, type ScriptedClipboard } from './clipboard';
export { appEnded, deviceExit, webExit, scriptedExit, type DeviceExitOptions, type ExitService, type ScriptedExit } from './exit';
export { AppEndedScreen } from './app-ended-screen';
export { deviceBackSource, untilAppEnded } from './back-button';
export {
  deviceSecureKey,
  webSecureKey,
  scriptedSecureKey,
  defaultSecureKey,
  getOrCreateStoreKey,
  type SecureKeyService,
  type ScriptedSecureKey,
} from './secure-key';
export { CallLog, type ScriptedCall } from './scripted-calls';
export {
  scriptedBarcode,
  BarcodeError,
  type BarcodeService,
  type ScriptedBarcode,
  type ScriptedScan,
} from './barcode';

/** Ends the app through the current platform (`code` 0: an orderly end). */
export function exitApp(code = 0): Promise<void> {
  return platform.exit.exitApp(code);
}
