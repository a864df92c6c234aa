import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { API, type ReplyMap } from '../../../session/http/api';
import { STATUS_NO_REPLY, STATUS_OK } from '../../../core/http/statuses';
import { numericValue } from '../../../json/json';
import { debugLog } from '../../../core/log';
import { colorIconGrey } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { appNavigator, useRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { platform } from '../../../platform';
import { PickerError, releasePicture, type PickedPicture } from '../../../platform/pickers';
import { choosePictureEvidence } from '../../wallet/wallet-routes';
import './image-upload-widget.css';

/** Where the grid's pictures go; the reply's data holds the picture's "url". */
export const UPLOAD_IMAGE_PATH = '/api/upload/image';

/** The most pictures a grid holds, whatever its caller asks for. */
export const MAX_IMAGE_COUNT = 6;

/** The JPEG quality the pictures are sent at. */
export const UPLOAD_JPEG_QUALITY = 0.4;

/**
 * The most pixels a picture is encoded with; a larger one is scaled down to it (keeping its
 * shape), since some WebViews refuse a bigger canvas and give no picture at all.
 */
export const MAX_ENCODE_PIXELS = 16_777_216;

/** What a refused upload shows when the reply says nothing. */
export const UPLOAD_REFUSED_TEXT = '出错啦,请稍候重试';
/** What a picture shows that the device cannot read. */
export const UNREADABLE_PICTURE_TEXT = '图片无法读取,请换一张';

// ---- file names and encoding --------------------------------------------------------

let nameSequence = 0;

function randomSuffix(): string {
  const bytes = new Uint8Array(3);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The name an uploaded picture is sent under: the time in milliseconds, a number that grows with
 * every name this app gives (so two names of one millisecond differ) and a random part (so two
 * devices do not give the same name either), then ".jpg".
 */
export function uploadFileName(now: number = Date.now()): string {
  nameSequence += 1;
  return `${Math.trunc(now)}_${nameSequence}_${randomSuffix()}.jpg`;
}

/** The size a picture of `width` x `height` is encoded at: its own, or scaled down to `maxPixels`. */
export function encodedSize(width: number, height: number, maxPixels: number = MAX_ENCODE_PIXELS): [number, number] {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w * h <= maxPixels) return [w, h];
  const scale = Math.sqrt(maxPixels / (w * h));
  return [Math.max(1, Math.floor(w * scale)), Math.max(1, Math.floor(h * scale))];
}

interface DecodedPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

function decodeWithImage(blob: Blob): Promise<DecodedPicture> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.decoding = 'async';
    image.onload = () =>
      resolve({ image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(url) });
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picture could not be decoded'));
    };
    image.src = url;
  });
}

async function decodePicture(blob: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    try {
      // The picture's own orientation (EXIF) is applied, as a person sees the photo.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch (error) {
      debugLog('createImageBitmap failed; decoding through an image', error);
    }
  }
  return decodeWithImage(blob);
}

/** The picture encoder; tests put a stand-in in place of `encode` (jsdom draws no canvas). */
export const jpegEncoder = {
  /** The picture's bytes as a JPEG of that quality (0 to 1); fails when the picture cannot be read. */
  async encode(blob: Blob, quality: number): Promise<Blob> {
    const picture = await decodePicture(blob);
    try {
      const [width, height] = encodedSize(picture.width, picture.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      // Transparent parts of a PNG turn white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(picture.image, 0, 0, width, height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (jpeg === null || jpeg.size === 0) throw new Error('the picture could not be encoded');
      return jpeg;
    } finally {
      picture.close();
    }
  },
};

// ---- state --------------------------------------------------------------------------

/** One tile as drawn: a picture picked on the device, or the address of one the backend keeps. */
export interface ImageTile {
  /** Unique within the app; the tile keeps it as long as it is in the grid. */
  readonly id: number;
  /** The picked picture, for a tile that uploads itself. */
  readonly asset?: PickedPicture;
  /** What the tile shows: the picked picture's preview or the backend's address. */
  readonly src: string;
  /** Sent / total of the running upload; null until the first progress report. */
  readonly progress: number | null;
  /** null while the upload runs, true after success, false after a failure. */
  readonly uploaded: boolean | null;
  /** The picture's address on the backend, once known. */
  readonly url: string | null;
}

/** The text across a tile's bottom. */
export function tileStatusText(tile: Pick<ImageTile, 'progress' | 'uploaded'>): string {
  if (tile.uploaded === true) return '上传成功';
  if (tile.uploaded === false) return '上传失败';
  if (tile.progress === null) return '准备上传';
  return `上传中:${Math.trunc(tile.progress * 100)}%`;
}

function fraction(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(sent)) return 0;
  return Math.min(1, Math.max(0, sent / total));
}

function replyUrl(reply: ReplyMap): string | undefined {
  const data = reply['data'];
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as Record<string, unknown>)['url'];
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

let nextTileId = 1;

/**
 * The state of a picture grid, and its public operations: whether every picture has been
 * uploaded, their addresses in grid order, whether an upload still runs, emptying the grid.
 * Every picked picture uploads itself as soon as it is added, each in its own request; a tile
 * that leaves the grid while its upload runs ignores that upload from then on.
 */
export class ImageUploadWidgetState {
  private tiles: ImageTile[] = [];
  private readonly listeners = new Set<() => void>();
  private attached = false;

  /** The tiles in grid order (a new array after every change). */
  get images(): readonly ImageTile[] {
    return this.tiles;
  }

  /** Whether the grid is on screen (pictures picked after it went away are not added). */
  get isAttached(): boolean {
    return this.attached;
  }

  /** True when every tile has been uploaded (also for an empty grid); false while one runs or after one failed. */
  isAllUploaded(): boolean {
    return this.tiles.every((tile) => tile.uploaded === true);
  }

  /** Whether an upload still runs. */
  isUploading(): boolean {
    return this.tiles.some((tile) => tile.uploaded === null);
  }

  /** One entry per tile in grid order: its address once uploaded, null in the place of one that has not succeeded. */
  getImagesUrl(): (string | null)[] {
    return this.tiles.map((tile) => (tile.uploaded === true ? tile.url : null));
  }

  /** Empties the grid; uploads still running in it are ignored from now on. */
  clear(): void {
    const removed = this.tiles;
    this.set([]);
    for (const tile of removed) if (tile.asset) releasePicture(tile.asset);
  }

  /** Redraws on every change; gives the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal the view's mount state */
  attach(attached: boolean): void {
    this.attached = attached;
  }

  /** Adds a picture the backend already keeps; it is complete at once. */
  addUrl(url: string): void {
    this.set([...this.tiles, { id: nextTileId++, src: url, progress: null, uploaded: true, url }]);
  }

  /** Adds picked pictures at the end and starts their uploads. */
  addPictures(pictures: readonly PickedPicture[]): void {
    if (pictures.length === 0) return;
    const added: ImageTile[] = pictures.map((asset) => ({ id: nextTileId++, asset, src: asset.previewUrl, progress: null, uploaded: null, url: null }));
    this.set([...this.tiles, ...added]);
    for (const tile of added) void this.upload(tile.id, tile.asset!);
  }

  /** Removes the tile (its upload, if one runs, is ignored from now on). */
  remove(id: number): void {
    const tile = this.tiles.find((t) => t.id === id);
    if (tile === undefined) return;
    this.set(this.tiles.filter((t) => t.id !== id));
    if (tile.asset) releasePicture(tile.asset);
  }

  private has(id: number): boolean {
    return this.tiles.some((tile) => tile.id === id);
  }

  private update(id: number, change: Partial<Pick<ImageTile, 'progress' | 'uploaded' | 'url'>>): void {
    if (!this.has(id)) return;
    this.set(this.tiles.map((tile) => (tile.id === id ? { ...tile, ...change } : tile)));
  }

  private set(tiles: ImageTile[]): void {
    this.tiles = tiles;
    for (const listener of [...this.listeners]) listener();
  }

  private async upload(id: number, asset: PickedPicture): Promise<void> {
    let reply: ReplyMap;
    try {
      const jpeg = await jpegEncoder.encode(asset.blob, UPLOAD_JPEG_QUALITY);
      if (!this.has(id)) return;
      reply = await API.upload(UPLOAD_IMAGE_PATH, { name: uploadFileName(), blob: jpeg }, (sent, total) => {
        if (!this.has(id)) return;
        debugLog(`当前进度是 ${sent} 总进度是 ${total}`);
        this.update(id, { progress: fraction(sent, total) });
      });
    } catch (error) {
      debugLog('the picture could not be read', error);
      if (!this.has(id)) return;
      this.update(id, { uploaded: false });
      Util.showToast(UNREADABLE_PICTURE_TEXT);
      return;
    }
    if (!this.has(id)) return;
    debugLog('upload reply', reply);
    const status = numericValue(reply['status']);
    const url = status === STATUS_OK ? replyUrl(reply) : undefined;
    if (url !== undefined) {
      this.update(id, { uploaded: true, url });
      return;
    }
    this.update(id, { uploaded: false });
    // {"status": 0}: no acceptable reply came (no connection, another HTTP status); the tile tells it.
    if (status === STATUS_NO_REPLY) return;
    const msg = reply['msg'];
    Util.showToast(status !== STATUS_OK && typeof msg === 'string' && msg.trim() !== '' ? msg : UPLOAD_REFUSED_TEXT);
  }
}

// ---- view ---------------------------------------------------------------------------

export interface ImageUploadWidgetProps {
  /** The most pictures the grid holds (at most 6). */
  readonly maxCount: number;
  /** Whether the add tile offers "我的存证" beside "本地上传". */
  readonly allowEvidence: boolean;
  /**
   * Opens the evidence chooser and gives the address of the chosen picture (nothing when none was
   * chosen); the user's picture evidences ("选择存证") unless given.
   */
  readonly chooseEvidence?: () => Promise<string | null | undefined>;
  /** The caller's handle on the grid's public operations. */
  readonly ref?: Ref<ImageUploadWidgetState>;
}

type AddChoice = 'evidence' | 'local';

/**
 * The picture section of a form: up to six square tiles in three columns, each uploading its
 * picture at once and showing how far it got, and an add tile while there is room.
 */
export function ImageUploadWidget({ maxCount, allowEvidence, chooseEvidence = choosePictureEvidence, ref }: ImageUploadWidgetProps) {
  const [state] = useState(() => new ImageUploadWidgetState());
  const tiles = useSyncExternalStore(state.subscribe, () => state.images);
  // One add flow at a time (a second tap while a sheet or the picker is open does nothing).
  const adding = useRef(false);
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.attach(true);
    return () => state.attach(false);
  }, [state]);

  const limit = Math.max(0, Math.min(MAX_IMAGE_COUNT, Math.floor(Number.isFinite(maxCount) ? maxCount : MAX_IMAGE_COUNT)));
  const room = () => limit - state.images.length;

  const addPicked = (pictures: readonly PickedPicture[]) => {
    const kept = state.isAttached ? pictures.slice(0, Math.max(0, room())) : [];
    for (const extra of pictures.slice(kept.length)) releasePicture(extra);
    state.addPictures(kept);
  };

  const fromDevice = async () => {
    const source = await FastWidget.cameraOrPhotos('选择图片');
    if (source === undefined || !state.isAttached || room() <= 0) return;
    try {
      if (source === 'camera') {
        const picture = await platform.pickers.pickOne('camera');
        addPicked(picture === undefined ? [] : [picture]);
      } else {
        addPicked(await platform.pickers.pickMany(room()));
      }
    } catch (error) {
      debugLog('picking pictures failed', error);
      Util.showToast(error instanceof PickerError ? error.message : source === 'camera' ? '无法打开相机' : '无法打开相册');
    }
  };

  const fromEvidences = async (choose: () => Promise<string | null | undefined>) => {
    let url: string | null | undefined;
    try {
      url = await choose();
    } catch (error) {
      debugLog('the evidence chooser failed', error);
      Util.showToast(error);
      return;
    }
    debugLog('chosen evidence', url);
    if (typeof url === 'string' && url !== '' && state.isAttached && room() > 0) state.addUrl(url);
  };

  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      if (allowEvidence) {
        const choice = await appNavigator.showSheet<AddChoice>(<AddChoiceSheet />, { name: 'image-source' });
        if (choice === 'evidence') await fromEvidences(chooseEvidence);
        else if (choice === 'local') await fromDevice();
      } else {
        await fromDevice();
      }
    } finally {
      adding.current = false;
    }
  };

  const askDelete = async (id: number) => {
    const confirmed = await appNavigator.showDialog<boolean>(<DeleteImageDialog />, { name: 'delete-image' });
    if (confirmed === true) state.remove(id);
  };

  const gap = SizeUtil.width(8);
  return (
    <div className="image-upload-grid" role="list" aria-label="图片" style={{ gap }}>
      {tiles.map((tile, index) => (
        <CustomImage key={tile.id} tile={tile} index={index} onDelete={() => void askDelete(tile.id)} />
      ))}
      {tiles.length < limit ? (
        <div role="listitem" className="image-upload-cell">
          <button
            type="button"
            className="image-upload-add"
            aria-label="添加图片"
            style={{ borderRadius: 8 }}
            onClick={() => void add()}
          >
            <PlusIcon size={30} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** One picture tile with its upload state and the delete button. */
function CustomImage({ tile, index, onDelete }: { tile: ImageTile; index: number; onDelete: () => void }) {
  const [broken, setBroken] = useState(false);
  const status = tileStatusText(tile);
  return (
    <div
      role="listitem"
      className="image-upload-cell image-upload-tile"
      aria-label={`图片${index + 1} ${status}`}
      data-state={tile.uploaded === true ? 'done' : tile.uploaded === false ? 'failed' : 'uploading'}
      style={{ borderRadius: SizeUtil.width(8) }}
    >
      {broken ? null : <img src={tile.src} alt="" draggable={false} decoding="async" onError={() => setBroken(true)} />}
      <div className="image-upload-status" style={{ height: 25, fontSize: SizeUtil.fontSize(10) }}>
        {status}
      </div>
      <button type="button" className="image-upload-delete" aria-label="删除图片" style={{ width: 30, height: 30 }} onClick={onDelete}>
        <DeleteIcon />
      </button>
    </div>
  );
}

function PlusIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 30 30" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', color: colorIconGrey }}>
      <path d="M15 5v20M5 15h20" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The delete mark: a white cross in a dark round patch, inside a 30 x 30 tap area. */
function DeleteIcon() {
  return (
    <svg viewBox="0 0 30 30" width="30" height="30" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="19" cy="11" r="8" fill="rgba(0, 0, 0, 0.55)" />
      <path d="M16 8l6 6M22 8l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "选择图片": the user's own evidences or a picture from the device. */
function AddChoiceSheet() {
  const route = useRoute<AddChoice>();
  return (
    <div className="fw-action-sheet" role="dialog" aria-modal="true" aria-label="选择图片">
      <div className="fw-action-sheet-group">
        <p className="fw-action-sheet-title">选择图片</p>
        <button type="button" className="fw-action-sheet-action" onClick={() => route.close('evidence')}>
          我的存证
        </button>
        <button type="button" className="fw-action-sheet-action" onClick={() => route.close('local')}>
          本地上传
        </button>
      </div>
      <button type="button" className="fw-action-sheet-action fw-action-sheet-cancel" onClick={() => route.close(undefined)}>
        取消
      </button>
    </div>
  );
}

/** "删除图片": true from "确定", false from "取消". */
function DeleteImageDialog() {
  const route = useRoute<boolean>();
  const titleId = `image-delete-${route.id}`;
  return (
    <div className="fw-alert" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={`${titleId}-text`}>
      <h2 id={titleId} className="fw-alert-title image-upload-dialog-title">
        删除图片
      </h2>
      <p id={`${titleId}-text`} className="image-upload-dialog-text">
        确定要删除图片吗?
      </p>
      <div className="fw-alert-actions">
        <button type="button" className="fw-alert-action fw-alert-action-cancel image-upload-dialog-cancel" onClick={() => route.close(false)}>
          取消
        </button>
        <button type="button" className="fw-alert-action fw-alert-action-confirm image-upload-dialog-confirm" onClick={() => route.close(true)}>
          确定
        </button>
      </div>
    </div>
  );
}
