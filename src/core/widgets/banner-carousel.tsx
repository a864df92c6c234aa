import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './banner-carousel.css';

export interface BannerCarouselProps {
  /** The slides, in order; each fills the carousel. */
  readonly slides: readonly ReactNode[];
  /** Whether it turns by itself (every `interval` ms). */
  readonly autoplay: boolean;
  readonly interval: number;
  /** Whether the last slide is followed by the first (and the other way round). */
  readonly loop: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The dots' box; its CSS variables `--dot-size`, `--active-dot-size`, `--dot-spacing`, `--dot-border-radius`, `--dot-color`, `--active-dot-color` set their look. */
  readonly dotsClassName?: string;
  readonly dotsStyle?: CSSProperties;
}

const now = () => performance.now();

/** How long a turn takes (ms). */
export const TURN_MS = 300;
/** A drag is a swipe once it has moved this far sideways (px); it turns once it is this share of the width, or quick. */
const DRAG_START_PX = 6;
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.4;

/**
 * A row of slides that turns by itself and can be swiped, with dots. A turn is a CSS transform
 * transition, which the compositor carries: a turn costs the main thread a few style updates,
 * not one a frame. With `loop` the track holds a copy of the last slide before the first and of
 * the first after the last; a turn onto a copy is followed, once it has ended, by a jump to the
 * slide it copies.
 */
export function BannerCarousel({ slides, autoplay, interval, loop, className, style, dotsClassName, dotsStyle }: BannerCarouselProps) {
  const count = slides.length;
  const looping = loop && count > 1;
  // The track's place, in slides; with copies, the first slide is at 1.
  const offset = looping ? 1 : 0;
  const [place, setPlace] = useState(offset);
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const animated = useRef(false);
  // When the last turn began: a jump off a copy does not put the next turn off.
  const turnedAt = useRef(now());
  const drag = useRef<{ id: number; x: number; y: number; at: number; width: number; swiping: boolean; dx: number } | null>(null);

  const current = ((place - offset) % count + count) % count;

  // The track follows `place`: with a transition after a turn, at once after a jump.
  useLayoutEffect(() => {
    const element = track.current;
    if (element === null) return;
    element.classList.toggle('is-turning', animated.current);
    element.style.transform = `translate3d(${-place * 100}%, 0, 0)`;
  }, [place]);

  const turnTo = (next: number) => {
    animated.current = true;
    turnedAt.current = now();
    setPlace(next);
  };

  // A turn onto a copy: once it has ended, the slide it copies takes its place.
  useEffect(() => {
    if (!looping || (place !== 0 && place !== count + 1)) return undefined;
    const timer = setTimeout(() => {
      animated.current = false;
      setPlace(place === 0 ? count : 1);
    }, TURN_MS);
    return () => clearTimeout(timer);
  }, [looping, place, count]);

  // The next turn, `interval` after the last one, while nothing holds it.
  useEffect(() => {
    if (!autoplay || dragging || count < 2) return undefined;
    const wait = Math.max(0, interval - Math.max(0, now() - turnedAt.current));
    const timer = setTimeout(() => {
      if (looping) turnTo(place + 1);
      else turnTo(place + 1 >= count ? 0 : place + 1);
    }, wait);
    return () => clearTimeout(timer);
  }, [autoplay, dragging, count, interval, looping, place]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (count < 2 || !event.isPrimary || drag.current !== null) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, at: now(), width: event.currentTarget.clientWidth, swiping: false, dx: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    const element = track.current;
    if (held === null || held.id !== event.pointerId || element === null) return;
    const dx = event.clientX - held.x;
    if (!held.swiping) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - held.y)) return;
      held.swiping = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    held.dx = dx;
    element.classList.remove('is-turning');
    element.style.transform = `translate3d(calc(${-place * 100}% + ${dx}px), 0, 0)`;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (held === null || held.id !== event.pointerId) return;
    drag.current = null;
    if (!held.swiping) return;
    setDragging(false);
    const quick = Math.abs(held.dx) / Math.max(1, now() - held.at) > FLICK_PX_PER_MS;
    const far = Math.abs(held.dx) > held.width * TURN_SHARE;
    const step = far || quick ? (held.dx < 0 ? 1 : -1) : 0;
    const last = looping ? count + 1 : count - 1;
    const next = Math.min(last, Math.max(0, place + step));
    animated.current = true;
    turnedAt.current = now();
    if (next === place) {
      // Back into place.
      const element = track.current;
      element?.classList.add('is-turning');
      if (element) element.style.transform = `translate3d(${-place * 100}%, 0, 0)`;
    } else setPlace(next);
  };

  const shown = looping ? [slides[count - 1], ...slides, slides[0]] : slides;
  return (
    <div
      className={className ? `banner-carousel ${className}` : 'banner-carousel'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={track} className="banner-carousel-track">
        {shown.map((slide, i) => {
          const copy = looping && (i === 0 || i === count + 1);
          return (
            <div key={copy ? `copy-${i}` : `slide-${i - offset}`} className="banner-carousel-slide" aria-hidden={copy || i !== place || undefined}>
              {slide}
            </div>
          );
        })}
      </div>
      {count > 1 ? (
        <div className={dotsClassName ? `banner-carousel-dots ${dotsClassName}` : 'banner-carousel-dots'} style={dotsStyle} aria-hidden="true">
          {slides.map((_, i) => (
            <span key={i} className={i === current ? 'banner-carousel-dot is-active' : 'banner-carousel-dot'} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
