/*
 * Renders the viewer's pages, position strip and loading states, and leaves the handling of
 * movement to one `PicSwiperGestures` object. Pointer events go from the root element to that
 * object, which reports back through callbacks for page changes, sliding and closing. Each page
 * registers its two nested elements with it and passes on the picture's natural size after
 * loading. React state holds just what changes the markup: the current page, the indicator and
 * each picture's phase.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import { useRoute } from '../../nav';
import { colorPrimary } from '../../look/colors';
import { SizeUtil } from '../../look/size-util';
import { Observable, useObservable } from '../../state/observable';
import { PicSwiperGestures } from './pic-swiper-gestures';
import './pic-swiper.css';

export interface PicSwiperProps {
  /** Absolute addresses of the pictures. */
  readonly images: readonly string[];
  /** The picture shown first. */
  readonly index: number;
}

/**
 * The full-screen picture viewer, opened as a page:
 * `appNavigator.push(<PicSwiper images={urls} index={i} />, { name: 'pic-swiper' })`.
 * Swipe between pictures, pinch or double-tap to zoom; a tap, or dragging the picture away,
 * closes it.
 */
export function PicSwiper({ images, index }: PicSwiperProps) {
  const route = useRoute();
  const count = images.length;
  // Brings any number into range once, at mount: of five pictures, 7 opens the last, 2.9 opens
  // index 2, NaN opens the first. An empty list gives 0. Later changes of the `index` prop do not
  // move the viewer.
  const [first] = useState(() => Math.min(Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)), Math.max(0, count - 1)));
  // Carries the page number to the strip, which subscribes to it by itself.
  const [pageStream] = useState(() => new Observable<number>(first));
  const [currentIndex, setCurrentIndex] = useState(first);
  const [showIndicator, setShowIndicator] = useState(true);
  // Held in state so that one object lives as long as the viewer. A new one per render would lose
  // a gesture in progress and make every memoised page render again. It keeps the `count` and
  // `route` of the first render.
  const [gestures] = useState(
    () =>
      new PicSwiperGestures(first, count, {
        onPageChange: (next) => {
          // Marks the new current page, while the stream on the next line updates the strip; both
          // must change together.
          setCurrentIndex(next);
          pageStream.value = next;
        },
        // Hiding unmounts the strip. When it returns, it reads its number from `pageStream`, so it
        // shows the present page and not the first.
        onSliding: (sliding) => setShowIndicator(!sliding),
        onClose: () => route.close(),
      }),
  );

  useEffect(() => () => gestures.dispose(), [gestures]);

  // Hands over the native event. The arrow functions below call the methods on `gestures` itself,
  // so `this` stays bound.
  const input = (handler: (event: PointerEvent) => void) => (event: ReactPointerEvent<HTMLDivElement>) =>
    handler(event.nativeEvent);

  return (
    <div
      className="pic-swiper"
      ref={gestures.setRoot}
      role="dialog"
      aria-label="查看图片"
      onPointerDown={input((event) => gestures.pointerDown(event))}
      onPointerMove={input((event) => gestures.pointerMove(event))}
      onPointerUp={input((event) => gestures.pointerUp(event))}
      onPointerCancel={input((event) => gestures.pointerCancel(event))}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="pic-swiper-backdrop" ref={gestures.setBackdrop} />
      <div className="pic-swiper-track" ref={gestures.setTrack}>
        {images.map((url, i) => (
          <PicSwiperPage key={i} url={url} index={i} current={i === currentIndex} gestures={gestures} />
        ))}
      </div>
      {showIndicator && count > 0 && (
        <div className="pic-swiper-indicator">
          <MySwiperPlugin images={images} index={first} pageStream={pageStream} />
        </div>
      )}
    </div>
  );
}

export interface MySwiperPluginProps {
  readonly images: readonly string[];
  /** The picture at the start. */
  readonly index: number;
  /** The picture on screen; it starts at `index`. */
  readonly pageStream: Observable<number>;
}

/** The position strip of the picture viewer: "3 / 5". */
export function MySwiperPlugin({ images, pageStream }: MySwiperPluginProps) {
  // The stream counts from 0, the text from 1: index 2 of five reads "3 / 5".
  const current = useObservable(pageStream);
  return (
    <div className="my-swiper-plugin" style={{ height: SizeUtil.width(50) }}>
      <span style={{ width: SizeUtil.width(10), flex: 'none' }} />
      <span className="my-swiper-plugin-text" style={{ color: colorPrimary, fontSize: SizeUtil.fontSize(14) }}>
        {`${current + 1} / ${images.length}`}
      </span>
    </div>
  );
}

/**
 * `loading` ends in `loaded` or `error`; the reload button is the way from `error` back to
 * `loading`.
 */
type Phase = 'loading' | 'loaded' | 'error';

/**
 * During a page turn only `current` changes, and only for the page left and the page reached, so
 * `memo` spares the others.
 */
interface PicSwiperPageProps {
  readonly url: string;
  readonly index: number;
  readonly current: boolean;
  readonly gestures: PicSwiperGestures;
}

/** One picture, fitted inside the screen; its spinner, or the reload text after a failure. */
const PicSwiperPage = memo(function PicSwiperPage({ url, index, current, gestures }: PicSwiperPageProps) {
  // Two nested elements let the slide-out and the zoom be moved independently. The markup sets no
  // style on either, so a render does not overwrite transforms written to them directly.
  const slide = useRef<HTMLDivElement>(null);
  const zoom = useRef<HTMLDivElement>(null);
  // An empty address has nothing to load and starts out as failed.
  const [phase, setPhase] = useState<Phase>(url === '' ? 'error' : 'loading');
  // Serves as the key of the `img`, so a retry gets a new element and with it a new load.
  const [attempt, setAttempt] = useState(0);

  // Runs after the refs are filled and before the browser paints, so the elements are registered
  // by the first frame. Both divs render in every phase, which makes the non-null assertions hold.
  useLayoutEffect(() => {
    gestures.register(index, { slide: slide.current!, zoom: zoom.current! });
    return () => gestures.unregister(index);
  }, [gestures, index]);

  return (
    <div
      className="pic-swiper-page"
      style={{ left: `${index * 100}%` }}
      data-index={index}
      data-current={current ? 'true' : undefined}
      aria-hidden={current ? undefined : true}
    >
      <div className="pic-swiper-slide" ref={slide}>
        <div className="pic-swiper-zoom" ref={zoom} data-testid={`pic-swiper-zoom-${index}`}>
          {url !== '' && phase !== 'error' && (
            <img
              key={attempt}
              className={phase === 'loaded' ? 'pic-swiper-picture is-loaded' : 'pic-swiper-picture'}
              src={url}
              alt=""
              draggable={false}
              decoding="async"
              onLoad={(event) => {
                const picture = event.currentTarget;
                // The natural size is what a fitted size is worked out from: 1000 x 1000 on a 375
                // x 667 screen shows as 375 x 375. It is known only once the picture has loaded.
                gestures.setNatural(index, { width: picture.naturalWidth, height: picture.naturalHeight });
                setPhase('loaded');
              }}
              onError={() => setPhase('error')}
            />
          )}
        </div>
      </div>
      {phase === 'loading' && (
        <div className="pic-swiper-state">
          <PicSwiperSpinner />
        </div>
      )}
      {phase === 'error' && (
        <div className="pic-swiper-state">
          <button
            type="button"
            className="pic-swiper-reload"
            onClick={() => {
              // Without an address the button stays but does nothing.
              if (url === '') return;
              // Leaving `error` is what puts the `img` back into the markup.
              setPhase('loading');
              setAttempt((n) => n + 1);
            }}
          >
            Failed to load image
          </button>
        </div>
      )}
    </div>
  );
});

/** The spinner of a loading picture: iOS-style on iOS, a thin ring in the primary colour elsewhere. */
function PicSwiperSpinner() {
  if (Capacitor.getPlatform() === 'ios') {
    // Eight bars, 45 degrees apart, whose opacity climbs from about 0.34 for the first to 1 for
    // the last, which gives the fading tail.
    return (
      <svg className="pic-swiper-spinner-ios" width={32} height={32} viewBox="-16 -16 32 32" role="progressbar" aria-label="加载中">
        {Array.from({ length: 8 }, (_, i) => (
          <rect
            key={i}
            x={-1.5}
            y={-15}
            width={3}
            height={8}
            rx={1.5}
            fill="#8E8E93"
            opacity={0.25 + (0.75 * (i + 1)) / 8}
            transform={`rotate(${i * 45})`}
          />
        ))}
      </svg>
    );
  }
  // The circumference is 2π * 17, about 107, so the dash pattern of 80 and 27 draws one arc of
  // about three quarters with a single gap. Radius plus half the stroke is 18, which just fits the
  // box.
  return (
    <svg className="pic-swiper-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
      <circle cx={18} cy={18} r={17} fill="none" stroke={colorPrimary} strokeWidth={2} strokeLinecap="round" strokeDasharray="80 27" />
    </svg>
  );
}
