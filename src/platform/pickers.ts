import { CallLog } from './scripted-calls';

/** A picture the person picked: its bytes and an address for thumbnails. */
export interface PickedPicture {
  readonly name: string;
  readonly mimeType: string;
  readonly blob: Blob;
  /** An object URL (web) or the device's web path, for `<img src>`. */
  readonly previewUrl: string;
}

export type PictureSource = 'camera' | 'gallery';

export interface PickerService {
  /** One picture from the camera or the gallery; undefined when the person cancelled. */
  pickOne(source: PictureSource): Promise<PickedPicture | undefined>;
  /** Up to `max` pictures from the gallery; empty when the person cancelled. */
  pickMany(max: number): Promise<PickedPicture[]>;
}

/** A pick that failed for another reason than a cancel; the message can be shown as it is. */
export class PickerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PickerError';
  }
}

/** Frees the preview address of a picture that is no longer shown (object URLs only). */
export function releasePicture(picture: PickedPicture): void {
  if (picture.previewUrl.startsWith('blob:')) URL.revokeObjectURL(picture.previewUrl);
}

/** A count of pictures asked for, as a whole number of at least 0. */
export function limitOf(max: number): number {
  return Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0;
}

// ---- scripted -----------------------------------------------------------------------

export interface ScriptedPickers extends PickerService {
  /** The answer of `pickOne` (undefined: cancelled), or an error to reject with. */
  one: PickedPicture | undefined | Error;
  /** The pictures `pickMany` offers; it answers at most `max` of them. */
  many: PickedPicture[] | Error;
  readonly log: CallLog;
}

export function scriptedPickers(script: Partial<Pick<ScriptedPickers, 'one' | 'many'>> = {}): ScriptedPickers {
  const log = new CallLog();
  return {
    one: script.one,
    many: script.many ?? [],
    log,
    async pickOne(source) {
      log.record('pickOne', source);
      if (this.one instanceof Error) throw this.one;
      return this.one;
    },
    async pickMany(max) {
      log.record('pickMany', max);
      if (this.many instanceof Error) throw this.many;
      return this.many.slice(0, limitOf(max));
    },
  };
}

/** A small picture for tests and demos. */
export function pictureForTests(name = 'picture.png', mimeType = 'image/png'): PickedPicture {
  return { name, mimeType, blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: mimeType }), previewUrl: `data:${mimeType};base64,iVBORw==` };
}
