/*
 * Checks the device reader, the web reader and the scripted one without a camera, a plugin or a
 * browser detector. The device reader gets a fake scanner through its `load` argument. The web
 * reader gets a fake detector and decoder through its environment, but puts its real file input
 * into the test document, where the tests answer it by hand. Refusals are told apart by the text
 * of their `BarcodeError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceBarcode, webBarcode, type MlkitBarcodeScanner } from './barcode-readers';
import {
  BarcodeError,
  scriptedBarcode,
  SCAN_BROWSER_UNSUPPORTED_TEXT,
  SCAN_MODULE_INSTALLING_TEXT,
  SCAN_NOTHING_FOUND_TEXT,
  SCAN_PICTURE_UNREADABLE_TEXT,
  SCAN_UNAVAILABLE_TEXT,
} from './barcode';

/**
 * A scanner on which every call succeeds; a test overrides just the calls it is about.
 */
function mlkit(overrides: Partial<MlkitBarcodeScanner> = {}): MlkitBarcodeScanner & { installs: number } {
  const scanner = {
    installs: 0,
    checkPermissions: async () => ({ camera: 'granted' }),
    isSupported: async () => ({ supported: true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
    async installGoogleBarcodeScannerModule() {
      // Counts on the very object that is returned, so a test reading `installs` from it sees the
      // new number. A spread copy would keep the number it was copied with.
      scanner.installs += 1;
    },
    scan: async () => ({ barcodes: [{ rawValue: '0xabc', displayValue: '0xabc' }] }),
    ...overrides,
  };
  return scanner;
}

describe('deviceBarcode', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ])('camera permission "%s" counts as granted: %s', async (camera, granted) => {
    const scanner = mlkit({ checkPermissions: async () => ({ camera }) });
    expect(await deviceBarcode(true, async () => scanner).cameraGranted()).toBe(granted);
  });

  it('a permission check that fails counts as not granted, and nothing is requested', async () => {
    const requests = vi.fn();
    // `requestPermissions` is no part of `MlkitBarcodeScanner`; the spy is added so that a request
    // made in spite of the type would be noticed.
    const scanner = { ...mlkit({ checkPermissions: () => Promise.reject(new Error('no plugin')) }), requestPermissions: requests };
    expect(await deviceBarcode(false, async () => scanner).cameraGranted()).toBe(false);
    expect(requests).not.toHaveBeenCalled();
  });

  // In the blank row both values are tried: "  " trims to nothing, then "" does too, which leaves
  // undefined. The cancel row gives undefined because its message matches /cancel/i; a failure
  // with another message becomes a `BarcodeError`.
  it.each<[string, MlkitBarcodeScanner['scan'], string | undefined]>([
    ['the first code’s text', async () => ({ barcodes: [{ rawValue: 'ethereum:0x1', displayValue: 'x' }, { rawValue: 'other' }] }), 'ethereum:0x1'],
    ['no code', async () => ({ barcodes: [] }), undefined],
    ['a blank code', async () => ({ barcodes: [{ rawValue: '  ', displayValue: '' }] }), undefined],
    ['a cancel', () => Promise.reject(new Error('scan canceled.')), undefined],
  ])('scanning gives %s', async (_, scan, text) => {
    expect(await deviceBarcode(false, async () => mlkit({ scan })).scan()).toBe(text);
  });

  it('on Android without the scanning module: its installation starts and the scan is refused with a message', async () => {
    const scanner = mlkit({ isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }) });
    // Spied on the same object that `load` hands out, so a scan started without the module would
    // be counted.
    const scan = vi.spyOn(scanner, 'scan');
    await expect(deviceBarcode(true, async () => scanner).scan()).rejects.toEqual(new BarcodeError(SCAN_MODULE_INSTALLING_TEXT));
    expect(scanner.installs).toBe(1);
    expect(scan).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<MlkitBarcodeScanner> | 'no plugin']>([
    ['a device without a camera', { isSupported: async () => ({ supported: false }) }],
    ['a scanner that fails', { scan: () => Promise.reject(new Error('camera busy')) }],
    ['a plugin that cannot be loaded', 'no plugin'],
  ])('%s refuses with "%s"', async (_, overrides) => {
    // The three rows fail at different steps: `isSupported` answers false, `scan` rejects, and
    // `load` itself rejects. All must end in the same text.
    const load = overrides === 'no plugin' ? () => Promise.reject(new Error('not implemented')) : async () => mlkit(overrides);
    const failure = await deviceBarcode(false, load).scan().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BarcodeError);
    expect((failure as Error).message).toBe(SCAN_UNAVAILABLE_TEXT);
  });
});

describe('webBarcode', () => {
  // Looked up afresh on every call, because each scan creates its own input and removes it once
  // answered.
  const pictureInput = () => document.querySelector<HTMLInputElement>('[data-testid="barcode-picture-input"]');

  function choose(file: File | undefined) {
    const input = pictureInput()!;
    if (file === undefined) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // The browser's `files` takes no plain array, so an own property is defined over it. The
    // reader takes just `files?.[0]`, for which an array is enough.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  // By default `decode` hands the file through unchanged, so `seen` can be compared with the
  // chosen picture itself.
  function environment(detect: (picture: unknown) => Promise<Array<{ rawValue?: string }>>, decode = async (file: File) => file as unknown as ImageBitmapSource) {
    const seen: unknown[] = [];
    class Detector {
      async detect(picture: unknown) {
        seen.push(picture);
        return detect(picture);
      }
    }
    return { seen, env: () => ({ document, detector: () => Detector, decodePicture: decode }) };
  }

  const picture = new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' });

  it('reads the code of the chosen picture; the chooser is gone afterwards', async () => {
    // The first code is blank and must be passed over in favour of the second.
    const { seen, env } = environment(async () => [{ rawValue: '' }, { rawValue: '0x52908400098527886E0F7030069857D2E4169EE7' }]);
    const scanner = webBarcode(env);
    expect(await scanner.cameraGranted()).toBe(true);
    // Not awaited yet: the scan stays pending until the chooser is answered, so awaiting it before
    // `choose` would hang the test.
    const result = scanner.scan();
    await vi.waitFor(() => expect(pictureInput()).not.toBeNull());
    expect(pictureInput()!.accept).toBe('image/*');
    choose(picture);
    expect(await result).toBe('0x52908400098527886E0F7030069857D2E4169EE7');
    expect(seen).toEqual([picture]);
    expect(pictureInput()).toBeNull();
  });

  it('a cancelled choice gives nothing', async () => {
    const { seen, env } = environment(async () => [{ rawValue: 'x' }]);
    const result = webBarcode(env).scan();
    await vi.waitFor(() => expect(pictureInput()).not.toBeNull());
    choose(undefined);
    expect(await result).toBeUndefined();
    // The detector was never run, although it had a code to give.
    expect(seen).toEqual([]);
  });

  it('a browser without a barcode reader says so at once and opens no chooser', async () => {
    // Nobody answers a chooser here. The detector is looked for before `choosePicture` is reached,
    // so the scan rejects by itself.
    const failure = webBarcode(() => ({ document, detector: () => undefined, decodePicture: async () => picture })).scan();
    await expect(failure).rejects.toEqual(new BarcodeError(SCAN_BROWSER_UNSUPPORTED_TEXT));
    expect(pictureInput()).toBeNull();
  });

  // The middle element is spread into `environment`: its first function is the detector's answer,
  // and a second one, where given, replaces the decoder. The last two rows fail in different
  // steps, decoding and detecting, yet share one text.
  it.each<[string, Parameters<typeof environment>, string]>([
    ['a picture without a code', [async () => []], SCAN_NOTHING_FOUND_TEXT],
    ['a picture that is no picture', [async () => [], () => Promise.reject(new Error('InvalidStateError'))], SCAN_PICTURE_UNREADABLE_TEXT],
    ['a reader that fails', [() => Promise.reject(new Error('NotSupportedError'))], SCAN_PICTURE_UNREADABLE_TEXT],
  ])('%s is refused with a message', async (_, args, text) => {
    const { env } = environment(...args);
    const result = webBarcode(env).scan();
    await vi.waitFor(() => expect(pictureInput()).not.toBeNull());
    choose(picture);
    await expect(result).rejects.toEqual(new BarcodeError(text));
  });
});

describe('scriptedBarcode', () => {
  it('answers from its script in order, and records the calls', async () => {
    const scanner = scriptedBarcode({ granted: false, scans: ['a', undefined, new BarcodeError('坏了')] });
    expect(await scanner.cameraGranted()).toBe(false);
    expect(await scanner.scan()).toBe('a');
    expect(await scanner.scan()).toBeUndefined();
    await expect(scanner.scan()).rejects.toThrow('坏了');
    // The three scripted scans are used up; an empty queue gives undefined, the same as a cancel.
    expect(await scanner.scan()).toBeUndefined();
    // The scan that threw is listed too, since a call is recorded before its answer is taken from
    // the queue.
    expect(scanner.log.methods).toEqual(['cameraGranted', 'scan', 'scan', 'scan', 'scan']);
  });
});
