// The barcode readers themselves, loaded when a scan is first asked for (see `createPlatform`).
import {
  BarcodeError,
  SCAN_BROWSER_UNSUPPORTED_TEXT,
  SCAN_MODULE_INSTALLING_TEXT,
  SCAN_NOTHING_FOUND_TEXT,
  SCAN_PICTURE_UNREADABLE_TEXT,
  SCAN_UNAVAILABLE_TEXT,
  type BarcodeService,
} from './barcode';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The text of a scanned code; blank counts as none. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// ---- device -------------------------------------------------------------------------

/** What the device layer uses of the ML Kit barcode plugin. */
export interface MlkitBarcodeScanner {
  checkPermissions(): Promise<{ camera: string }>;
  isSupported(): Promise<{ supported: boolean }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  scan(): Promise<{ barcodes: ReadonlyArray<{ rawValue?: string; displayValue?: string }> }>;
}

// The plugin's code is only needed once somebody scans: it is not part of the first screen.
const loadMlkit = async (): Promise<MlkitBarcodeScanner> => (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;

/**
 * The device's scanner (ML Kit, with its own full-screen scanning view). On Android the scanning
 * module of Google Play services is installed on first use; until it is there, scanning is
 * refused with a message.
 */
export function deviceBarcode(android: boolean, load: () => Promise<MlkitBarcodeScanner> = loadMlkit): BarcodeService {
  return {
    async cameraGranted() {
      try {
        const { camera } = await (await load()).checkPermissions();
        return camera === 'granted' || camera === 'limited';
      } catch {
        return false;
      }
    },
    async scan() {
      let scanner: MlkitBarcodeScanner;
      try {
        scanner = await load();
        if (!(await scanner.isSupported()).supported) throw new BarcodeError(SCAN_UNAVAILABLE_TEXT);
        if (android && !(await scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
          // Only starts the download; the next scan can use it once it is in.
          await scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
          throw new BarcodeError(SCAN_MODULE_INSTALLING_TEXT);
        }
      } catch (error) {
        if (error instanceof BarcodeError) throw error;
        throw new BarcodeError(SCAN_UNAVAILABLE_TEXT, { cause: error });
      }
      try {
        const { barcodes } = await scanner.scan();
        const first = barcodes[0];
        return first === undefined ? undefined : textOf(first.rawValue) ?? textOf(first.displayValue);
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw new BarcodeError(SCAN_UNAVAILABLE_TEXT, { cause: error });
      }
    },
  };
}

// ---- web ----------------------------------------------------------------------------

/** The browser's shape-detection reader, where the browser has one. */
interface BrowserBarcodeDetector {
  detect(image: ImageBitmapSource): Promise<ReadonlyArray<{ rawValue?: string }>>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BrowserBarcodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

export interface WebBarcodeEnvironment {
  readonly document: Document;
  /** The browser's `BarcodeDetector`, if it has one. */
  readonly detector: () => BarcodeDetectorClass | undefined;
  readonly decodePicture: (file: File) => Promise<ImageBitmapSource>;
}

function browserEnvironment(): WebBarcodeEnvironment {
  return {
    document,
    detector: () => (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector,
    decodePicture: (file) => createImageBitmap(file),
  };
}

/** Opens the browser's file chooser for one picture (the camera offered first on a phone); none on cancel. */
function choosePicture(doc: Document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.setAttribute('data-testid', 'barcode-picture-input');
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}

/**
 * Scanning in a browser: a picture of the code, taken with the camera or chosen from the
 * gallery, read by the browser's `BarcodeDetector`. A browser without one is told so at once,
 * before anything is chosen. Choosing a picture needs no camera permission.
 */
export function webBarcode(environment: () => WebBarcodeEnvironment = browserEnvironment): BarcodeService {
  return {
    async cameraGranted() {
      return true;
    },
    async scan() {
      const env = environment();
      const Detector = env.detector();
      if (Detector === undefined) throw new BarcodeError(SCAN_BROWSER_UNSUPPORTED_TEXT);
      const file = await choosePicture(env.document);
      if (file === undefined) return undefined;
      let picture: ImageBitmapSource;
      try {
        picture = await env.decodePicture(file);
      } catch (error) {
        throw new BarcodeError(SCAN_PICTURE_UNREADABLE_TEXT, { cause: error });
      }
      let codes: ReadonlyArray<{ rawValue?: string }>;
      try {
        codes = await new Detector().detect(picture);
      } catch (error) {
        throw new BarcodeError(SCAN_PICTURE_UNREADABLE_TEXT, { cause: error });
      } finally {
        if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) picture.close();
      }
      const text = codes.map((code) => textOf(code.rawValue)).find((value) => value !== undefined);
      if (text === undefined) throw new BarcodeError(SCAN_NOTHING_FOUND_TEXT);
      return text;
    },
  };
}

