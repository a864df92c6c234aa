// The picture pickers themselves, loaded when a picture is first picked (see `createPlatform`).
import type { Camera } from '@capacitor/camera';
import { limitOf, PickerError, type PickedPicture, type PickerService } from './pickers';

/** The Camera plugin's code comes when a picture is first picked from the device. */
const cameraModule = () => import('@capacitor/camera');

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * For example, "JPG" gives image/jpeg, "PNG" gives image/png, and an empty format falls back to
 * image/jpeg.
 */
function mimeTypeOf(format: string): string {
  const lower = format.toLowerCase();
  return lower === 'jpg' ? 'image/jpeg' : `image/${lower || 'jpeg'}`;
}

// ---- device -------------------------------------------------------------------------

function isCancel(error: unknown): boolean {
  // A cancel arrives as a rejection and is told from a real failure by its message alone; a
  // message that matches none of these phrases surfaces as a `PickerError`.
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked|no images picked/i.test(message);
}

/**
 * The default `fetchBytes` looks up the global `fetch` at each call, so a later replacement of it
 * is used. A given `camera` stands in for the plugin object, but `pickOne` still loads the module
 * for its constants.
 */
export function devicePickers(camera?: typeof Camera, fetchBytes: typeof fetch = (input, init) => fetch(input, init)): PickerService {
  let counter = 0;
  const plugin = async () => camera ?? (await cameraModule()).Camera;

  const read = async (webPath: string, format: string): Promise<PickedPicture> => {
    let blob: Blob;
    try {
      const response = await fetchBytes(webPath);
      // `fetch` resolves on an HTTP error status too; throwing here sends it through the same
      // catch as a failed request.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new PickerError('无法读取图片', { cause: error });
    }
    // The type reported with the bytes wins; the plugin's format is used only when that type is
    // not an image.
    const mimeType = blob.type.startsWith('image/') ? blob.type : mimeTypeOf(format);
    // `pickMany` reads several pictures at once, so two may finish in the same millisecond; the
    // counter keeps their names apart.
    counter += 1;
    // Types outside the table use the format itself: "tiff" with untyped bytes gives image/tiff
    // and the extension tiff.
    const extension = EXTENSIONS[mimeType] ?? (format.toLowerCase() || 'jpg');
    return { name: `picture-${Date.now()}-${counter}.${extension}`, mimeType, blob, previewUrl: webPath };
  };

  return {
    async pickOne(source) {
      let photo;
      try {
        // Loading inside the try means that a failed load of the plugin's code also reaches the
        // caller as a `PickerError`.
        const { CameraResultType, CameraSource } = await cameraModule();
        photo = await (await plugin()).getPhoto({
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: 90,
          correctOrientation: true,
        });
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw new PickerError(source === 'camera' ? '无法打开相机' : '无法打开相册', { cause: error });
      }
      if (!photo.webPath) throw new PickerError('无法读取图片');
      return read(photo.webPath, photo.format);
    },
    async pickMany(max) {
      const limit = limitOf(max);
      // A limit of 0 answers at once, without opening the gallery.
      if (limit === 0) return [];
      let photos;
      try {
        photos = (await (await plugin()).pickImages({ quality: 90, limit, correctOrientation: true })).photos;
      } catch (error) {
        if (isCancel(error)) return [];
        throw new PickerError('无法打开相册', { cause: error });
      }
      // The slice enforces the limit even if the plugin returns more. The order of the pictures is
      // kept, and one unreadable picture rejects the whole pick.
      return Promise.all(photos.slice(0, limit).map((photo) => read(photo.webPath, photo.format)));
    },
  };
}

// ---- web ----------------------------------------------------------------------------

/** Opens the browser's file chooser; resolves with the chosen files, or none on cancel. */
function chooseFiles(doc: Document, choice: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = choice.multiple;
    if (choice.camera) input.setAttribute('capture', 'environment');
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
    let settled = false;
    const finish = (files: File[]) => {
      // Only the first event counts; a later one finds the choice settled.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    doc.body.append(input);
    // The click happens synchronously within the call to `chooseFiles`, and the pickers await
    // nothing before it. Browsers tie opening a file chooser to a recent user action, so an await
    // added earlier could keep it from opening.
    input.click();
  });
}

/**
 * Each call creates an object URL that holds on to the file until it is revoked, which
 * `releasePicture` does.
 */
function pictureOfFile(file: File): PickedPicture {
  const extension = EXTENSIONS[file.type] ?? 'jpg';
  return {
    name: file.name !== '' ? file.name : `picture.${extension}`,
    mimeType: file.type,
    blob: file,
    previewUrl: URL.createObjectURL(file),
  };
}

const isImage = (file: File) => file.type.startsWith('image/');

/** A hidden file input (with the camera as its source when asked). */
export function webPickers(doc: Document = document): PickerService {
  return {
    async pickOne(source) {
      const [file] = await chooseFiles(doc, { camera: source === 'camera', multiple: false });
      if (file === undefined) return undefined;
      if (!isImage(file)) throw new PickerError('所选文件不是图片');
      return pictureOfFile(file);
    },
    async pickMany(max) {
      const limit = limitOf(max);
      if (limit === 0) return [];
      const files = await chooseFiles(doc, { camera: false, multiple: true });
      // Filtering comes before the cut so that other files take no places, and mapping comes last
      // so that object URLs are made only for the pictures returned.
      return files.filter(isImage).slice(0, limit).map(pictureOfFile);
    },
  };
}

