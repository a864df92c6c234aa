import {
  canPanSideways,
  clampView,
  containSize,
  DOUBLE_TAP_TIMEOUT_MS,
  DOUBLE_TAP_ZOOM_MS,
  doubleTapTargetScale,
  IDENTITY_VIEW,
  lerp,
  lerpView,
  PAGE_SETTLE_MS,
  pagerDragOffset,
  PIC_SWIPER_ZOOM,
  PINCH_BACK_MS,
  pinchScale,
  releasedScale,
  screenDiagonal,
  settlePage,
  shouldCloseSlide,
  SLIDE_BACK_MS,
  slideBackgroundOpacity,
  slideScale,
  zoomAbout,
  type Point,
  type Size,
  type ZoomView,
} from './pic-swiper-math';

/** The elements of one picture page that gestures move. */
export interface PicSwiperPageParts {
  /** Moved and shrunk while the picture is dragged away. */
  readonly slide: HTMLElement;
  /** Carries the picture's zoom. */
  readonly zoom: HTMLElement;
}

export interface PicSwiperGestureCallbacks {
  onPageChange(index: number): void;
  /** True when a picture starts being dragged away, false once it is back in place. */
  onSliding(sliding: boolean): void;
  onClose(): void;
}

/** The part of a pointer event the gestures read. */
export interface PointerInput {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly button: number;
  readonly target: EventTarget | null;
}

type Mode = 'idle' | 'pending' | 'pan' | 'page' | 'slide' | 'pinch';

/** Movement below which a touch is still a tap, px. */
const TOUCH_SLOP = 8;
/** How far apart the two taps of a double tap may be, px. */
const DOUBLE_TAP_SLOP = 40;
/** Touches that start on these are not picture gestures. */
const IGNORED_TARGETS = '.pic-swiper-reload, .pic-swiper-indicator';

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Runs `onFrame` with the linear progress 0..1 on every frame for `duration` ms; returns the stop function. */
function animate(duration: number, onFrame: (t: number) => void, onDone?: () => void): () => void {
  let id = 0;
  let start: number | undefined;
  let stopped = false;
  const step = (time: number) => {
    if (stopped) return;
    start ??= time;
    const t = duration > 0 ? Math.min(1, (time - start) / duration) : 1;
    onFrame(t);
    if (t < 1) id = requestAnimationFrame(step);
    else onDone?.();
  };
  id = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
}

function px(value: number): string {
  return `${Math.round(value * 100) / 100}px`;
}

function transformOf(view: ZoomView): string {
  return `translate3d(${px(view.x)}, ${px(view.y)}, 0) scale(${Math.round(view.scale * 10000) / 10000})`;
}

/**
 * Every touch of the picture viewer: the horizontal pager, pan and pinch of the picture on
 * screen, double-tap zoom, the single tap that closes and the drag that slides the picture
 * out. It writes transforms straight to the elements, so nothing is re-rendered per frame.
 */
export class PicSwiperGestures {
  private root: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  private backdrop: HTMLElement | null = null;
  private readonly parts = new Map<number, PicSwiperPageParts>();
  private readonly naturals = new Map<number, Size>();
  private readonly views = new Map<number, ZoomView>();
  private readonly pointers = new Map<number, Point>();

  private mode: Mode = 'idle';
  private origin: Point = { x: 0, y: 0 };
  private downTime = 0;
  private startView: ZoomView = IDENTITY_VIEW;
  /** Pager offset where the present drag took hold of it, px (non-zero when caught while settling). */
  private pageBase = 0;
  private pageDx = 0;
  private settledAt = 0;
  private samples: { t: number; x: number }[] = [];
  private slideOffset: Point = { x: 0, y: 0 };
  private pinch: { distance: number; focal: Point; view: ZoomView } | null = null;
  private lastTap: { time: number; point: Point } | null = null;

  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private stopZoom: (() => void) | undefined;
  private stopSlide: (() => void) | undefined;
  private closed = false;

  constructor(
    private index: number,
    private readonly count: number,
    private readonly callbacks: PicSwiperGestureCallbacks,
  ) {}

  get currentIndex(): number {
    return this.index;
  }

  // ---- elements -------------------------------------------------------------------

  readonly setRoot = (element: HTMLElement | null): void => {
    this.root = element;
  };

  readonly setTrack = (element: HTMLElement | null): void => {
    this.track = element;
    this.applyTrack(false);
  };

  readonly setBackdrop = (element: HTMLElement | null): void => {
    this.backdrop = element;
  };

  register(index: number, parts: PicSwiperPageParts): void {
    this.parts.set(index, parts);
    parts.zoom.style.transform = transformOf(this.view(index));
  }

  unregister(index: number): void {
    this.parts.delete(index);
  }

  /** The picture's own size, once loaded: it decides how far a zoomed picture can be moved. */
  setNatural(index: number, size: Size): void {
    this.naturals.set(index, size);
  }

  /** The zoom of page `index`. */
  view(index: number): ZoomView {
    return this.views.get(index) ?? IDENTITY_VIEW;
  }

  /** Stops every animation and timer (the viewer is going away). */
  dispose(): void {
    this.stopZoom?.();
    this.stopZoom = undefined;
    this.stopSlide?.();
    this.stopSlide = undefined;
    clearTimeout(this.tapTimer);
    clearTimeout(this.resetTimer);
    this.tapTimer = undefined;
    this.resetTimer = undefined;
    this.lastTap = null;
  }

  // ---- pointers -------------------------------------------------------------------

  pointerDown(event: PointerInput): void {
    if (this.closed || this.stopSlide !== undefined || event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest(IGNORED_TARGETS) !== null) return;
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    try {
      this.root?.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel event ends the gesture.
    }
    if (this.pointers.size === 1) {
      this.stopZoom?.();
      this.stopZoom = undefined;
      this.mode = 'pending';
      this.origin = point;
      this.downTime = now();
      this.startView = this.view(this.index);
      this.catchTrack();
      this.samples = [{ t: this.downTime, x: point.x }];
    } else if (this.mode === 'pending' || this.mode === 'pan' || this.mode === 'pinch') {
      this.beginPinch();
    }
  }

  pointerMove(event: PointerInput): void {
    if (!this.pointers.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    if (this.mode === 'pinch') {
      this.movePinch();
      return;
    }
    const dx = point.x - this.origin.x;
    const dy = point.y - this.origin.y;
    if (this.mode === 'pending') {
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      this.decide(dx, dy);
    }
    switch (this.mode) {
      case 'pan': {
        const view = { scale: this.startView.scale, x: this.startView.x + dx, y: this.startView.y + dy };
        this.setView(this.index, clampView(view, this.content(this.index), this.viewport()));
        break;
      }
      case 'page': {
        this.pageDx = this.pageBase + pagerDragOffset(dx, this.index, this.count);
        this.applyTrack(false);
        const t = now();
        this.samples.push({ t, x: point.x });
        while (this.samples.length > 2 && t - this.samples[0]!.t > 100) this.samples.shift();
        break;
      }
      case 'slide':
        this.slideOffset = { x: dx, y: dy };
        this.applySlide(this.slideOffset, undefined);
        break;
      default:
        break;
    }
  }

  pointerUp(event: PointerInput): void {
    this.release(event, false);
  }

  pointerCancel(event: PointerInput): void {
    this.release(event, true);
  }

  // ---- gestures -------------------------------------------------------------------

  private release(event: PointerInput, cancelled: boolean): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.delete(event.pointerId);
    if (this.mode === 'pinch' && this.pointers.size >= 2) {
      this.beginPinch();
      return;
    }
    if (this.mode === 'pinch' && this.pointers.size === 1) {
      // The remaining finger goes on moving the picture.
      this.pinch = null;
      this.mode = 'pan';
      this.origin = [...this.pointers.values()][0]!;
      this.startView = this.view(this.index);
      return;
    }
    if (this.pointers.size > 0) return;

    const mode = this.mode;
    this.mode = 'idle';
    this.pinch = null;
    switch (mode) {
      case 'pending':
        if (this.pageBase !== 0) this.settleTrack(this.index);
        if (!cancelled) this.tap(this.origin, this.downTime);
        break;
      case 'page':
        this.endPage();
        break;
      case 'slide':
        this.endSlide();
        break;
      case 'pan':
      case 'pinch':
        if (this.pageBase !== 0) this.settleTrack(this.index);
        this.springBackZoom();
        break;
      default:
        break;
    }
  }

  /** What a drag that has left the tap slop does: pan the picture, turn the page or slide it out. */
  private decide(dx: number, dy: number): void {
    this.cancelTap();
    const view = this.startView;
    if (Math.abs(dx) >= Math.abs(dy)) {
      // A zoomed picture pans until it reaches its edge; only then does the page turn.
      this.mode = canPanSideways(view, dx, this.content(this.index), this.viewport()) ? 'pan' : 'page';
    } else if (view.scale > PIC_SWIPER_ZOOM.initial) {
      this.mode = 'pan';
    } else {
      this.mode = 'slide';
      this.callbacks.onSliding(true);
    }
  }

  private beginPinch(): void {
    this.cancelTap();
    if (this.mode === 'page') return;
    const [a, b] = [...this.pointers.values()];
    if (a === undefined || b === undefined) return;
    this.mode = 'pinch';
    this.pinch = {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      focal: this.relative({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
      view: this.view(this.index),
    };
  }

  private movePinch(): void {
    const pinch = this.pinch;
    const [a, b] = [...this.pointers.values()];
    if (pinch === null || a === undefined || b === undefined) return;
    const scale = pinchScale((pinch.view.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.distance);
    const focal = this.relative({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    const view = zoomAbout(pinch.view, scale, pinch.focal, focal);
    this.setView(this.index, clampView(view, this.content(this.index), this.viewport()));
  }

  /** After the fingers lift, a picture pinched below the smallest scale grows back to it. */
  private springBackZoom(): void {
    const index = this.index;
    const from = this.view(index);
    if (from.scale >= PIC_SWIPER_ZOOM.min) return;
    const to = clampView({ ...from, scale: releasedScale(from.scale) }, this.content(index), this.viewport());
    this.stopZoom = animate(
      PINCH_BACK_MS,
      (t) => this.setView(index, t >= 1 ? to : lerpView(from, to, t)),
      () => {
        this.stopZoom = undefined;
      },
    );
  }

  private tap(point: Point, downTime: number): void {
    const last = this.lastTap;
    if (
      last !== null &&
      downTime - last.time <= DOUBLE_TAP_TIMEOUT_MS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) <= DOUBLE_TAP_SLOP
    ) {
      this.cancelTap();
      this.doubleTap(point);
      return;
    }
    this.cancelTap();
    this.lastTap = { time: now(), point };
    // A single tap is only a single tap once no second one followed it.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.lastTap = null;
      this.close();
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  private cancelTap(): void {
    clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.lastTap = null;
  }

  /** Zooms to 2.0 from exactly 1.0, else back to 1.0, about the point where the double tap began. */
  private doubleTap(point: Point): void {
    this.stopZoom?.();
    const index = this.index;
    const from = this.view(index);
    const to = doubleTapTargetScale(from.scale);
    const focal = this.relative(point);
    const content = this.content(index);
    const box = this.viewport();
    this.stopZoom = animate(
      DOUBLE_TAP_ZOOM_MS,
      (t) => {
        const scale = t >= 1 ? to : lerp(from.scale, to, t);
        this.setView(index, clampView(zoomAbout(from, scale, focal), content, box));
      },
      () => {
        this.stopZoom = undefined;
      },
    );
  }

  private endPage(): void {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = first !== undefined && last !== undefined ? last.t - first.t : 0;
    const velocity = dt > 0 ? (last!.x - first!.x) / dt : 0;
    const width = this.viewport().width;
    const target = settlePage(this.index, this.pageDx, velocity, width, this.count);
    this.settleTrack(target);
  }

  private settleTrack(target: number): void {
    const previous = this.index;
    this.index = target;
    this.pageDx = 0;
    this.pageBase = 0;
    this.settledAt = now();
    this.applyTrack(true);
    if (target === previous) return;
    this.callbacks.onPageChange(target);
    // The page that left keeps no zoom; it is reset once it is off the screen.
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      for (const index of [...this.views.keys()]) if (index !== this.index) this.setView(index, IDENTITY_VIEW);
    }, PAGE_SETTLE_MS);
  }

  /** A touch during the pager's settling holds the pages where they are. */
  private catchTrack(): void {
    this.pageBase = 0;
    this.pageDx = 0;
    if (this.track === null || now() - this.settledAt >= PAGE_SETTLE_MS) return;
    const matrix = /matrix(?:3d)?\(([^)]*)\)/.exec(getComputedStyle(this.track).transform);
    if (matrix !== null) {
      const values = matrix[1]!.split(',').map((value) => Number.parseFloat(value));
      const x = values.length === 16 ? values[12] : values[4];
      if (x !== undefined && Number.isFinite(x)) {
        this.pageBase = x + this.index * this.viewport().width;
        this.pageDx = this.pageBase;
      }
    }
    this.applyTrack(false);
  }

  private endSlide(): void {
    const from = this.slideOffset;
    const diagonal = this.diagonal();
    const distance = Math.hypot(from.x, from.y);
    if (shouldCloseSlide(distance, diagonal)) {
      // The picture leaves over what lies below the viewer.
      if (this.backdrop !== null) this.backdrop.style.opacity = '0';
      this.root?.classList.add('is-closing');
      this.close();
      return;
    }
    const fromScale = slideScale(distance, diagonal);
    this.stopSlide = animate(
      SLIDE_BACK_MS,
      (t) => {
        const offset = { x: lerp(from.x, 0, t), y: lerp(from.y, 0, t) };
        this.applySlide(offset, t >= 1 ? 1 : lerp(fromScale, 1, t));
      },
      () => {
        this.stopSlide = undefined;
        this.slideOffset = { x: 0, y: 0 };
        this.callbacks.onSliding(false);
      },
    );
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispose();
    this.callbacks.onClose();
  }

  // ---- drawing --------------------------------------------------------------------

  private setView(index: number, view: ZoomView): void {
    if (view.scale === 1 && view.x === 0 && view.y === 0) this.views.delete(index);
    else this.views.set(index, view);
    const zoom = this.parts.get(index)?.zoom;
    if (zoom) zoom.style.transform = transformOf(view);
  }

  private applyTrack(animated: boolean): void {
    if (this.track === null) return;
    this.track.style.transition = animated ? `transform ${PAGE_SETTLE_MS}ms cubic-bezier(0.25, 0.46, 0.45, 0.94)` : 'none';
    this.track.style.transform = `translateX(${-this.index * 100}%) translateX(${px(this.pageDx)})`;
  }

  /** Draws the dragged picture at `offset`; its scale follows the distance unless given. */
  private applySlide(offset: Point, scale: number | undefined): void {
    const diagonal = this.diagonal();
    const distance = Math.hypot(offset.x, offset.y);
    const slide = this.parts.get(this.index)?.slide;
    if (slide) {
      const s = scale ?? slideScale(distance, diagonal);
      slide.style.transform = s === 1 && distance === 0 ? '' : transformOf({ scale: s, x: offset.x, y: offset.y });
    }
    if (this.backdrop !== null) this.backdrop.style.opacity = String(slideBackgroundOpacity(distance, diagonal));
  }

  // ---- measures -------------------------------------------------------------------

  private viewport(): Size {
    const width = this.root?.clientWidth ?? 0;
    const height = this.root?.clientHeight ?? 0;
    return {
      width: width > 0 ? width : window.innerWidth,
      height: height > 0 ? height : window.innerHeight,
    };
  }

  private diagonal(): number {
    const { width, height } = this.viewport();
    return screenDiagonal(width, height);
  }

  /** The picture of page `index` as drawn at scale 1 (fitted inside the screen). */
  private content(index: number): Size {
    return containSize(this.naturals.get(index) ?? null, this.viewport());
  }

  /** A screen point relative to the centre of the viewer. */
  private relative(point: Point): Point {
    const rect = this.root?.getBoundingClientRect();
    const box = this.viewport();
    return { x: point.x - (rect?.left ?? 0) - box.width / 2, y: point.y - (rect?.top ?? 0) - box.height / 2 };
  }
}
