import { CallLog } from './scripted-calls';

/**
 * Reading a barcode or QR code. `scan` gives the code's text, or nothing when the person
 * cancelled; a scan that cannot be done fails with a `BarcodeError` whose message can be shown
 * as it is.
 */
export interface BarcodeService {
  /** Whether the camera may be used for scanning. Only the permission's status is read: it is never requested. */
  cameraGranted(): Promise<boolean>;
  /** Reads one code; undefined when the person cancelled or the code held no text. */
  scan(): Promise<string | undefined>;
}

/** A scan that could not be done; the message is Chinese and can be shown as it is. */
export class BarcodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BarcodeError';
  }
}

export const SCAN_UNAVAILABLE_TEXT = '当前设备无法扫码，请手动输入或粘贴地址';
export const SCAN_MODULE_INSTALLING_TEXT = '扫码组件正在安装，请稍后再试';
export const SCAN_BROWSER_UNSUPPORTED_TEXT = '当前浏览器不支持识别二维码，请手动输入或粘贴地址';
export const SCAN_NOTHING_FOUND_TEXT = '未识别到二维码，请换一张图片';
export const SCAN_PICTURE_UNREADABLE_TEXT = '无法读取图片，请换一张图片';

// ---- scripted (tests) ---------------------------------------------------------------

/** One scripted scan: a text, nothing (a cancel), or a failure. */
export type ScriptedScan = string | undefined | Error;

export interface ScriptedBarcode extends BarcodeService {
  granted: boolean;
  /** What the next scans give, in order; an empty queue gives nothing (a cancel). */
  readonly scans: ScriptedScan[];
  readonly log: CallLog;
}

export function scriptedBarcode(script: { granted?: boolean; scans?: ScriptedScan[] } = {}): ScriptedBarcode {
  const log = new CallLog();
  return {
    granted: script.granted ?? true,
    scans: [...(script.scans ?? [])],
    log,
    async cameraGranted() {
      log.record('cameraGranted');
      return this.granted;
    },
    async scan() {
      log.record('scan');
      const next = this.scans.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
