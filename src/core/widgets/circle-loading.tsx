import { useEffect, useRef } from 'react';
import { colorLoading } from '../look/colors';
import { DelayTween } from './delay-tween';
import './circle-loading.css';

/** Per-dot phase shifts, in cycles, in dot order (dots 0 and 2 pulse in step, a cycle apart). */
export const CIRCLE_LOADING_DELAYS: readonly number[] = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

const DEGREE = 0.0174533;

const TWEENS: readonly DelayTween[] = CIRCLE_LOADING_DELAYS.map((delay) => new DelayTween({ begin: 0, end: 1, delay }));

/** The scale of dot `i` at animation value `t` (0 to 1). */
export function circleLoadingScale(i: number, t: number): number {
  return TWEENS[i]!.lerp(t);
}

export interface CircleLoadingProps {
  /** Dot colour; default #D02629. */
  readonly color?: string;
  /** Side of the square, px; default 50. */
  readonly size?: number;
  /** One cycle, ms; default 1200. */
  readonly duration?: number;
  /** `data-testid` of the square; default "circle-loading". */
  readonly testId?: string;
}

/**
 * The app's spinner: twelve dots on a circle that swell and shrink one after another,
 * centred in its parent. Only the twelve scale transforms change from frame to frame.
 */
export function CircleLoading({ color = colorLoading, size = 50, duration = 1200, testId = 'circle-loading' }: CircleLoadingProps) {
  const dots = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = duration > 0 ? ((now - start) % duration) / duration : 0;
      dots.current.forEach((dot, i) => {
        if (dot) dot.style.transform = `scale(${circleLoadingScale(i, t)})`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  const dot = size * 0.15;
  return (
    <div className="circle-loading-center">
      <div
        className="circle-loading"
        data-testid={testId}
        role="progressbar"
        aria-label="加载中"
        style={{ width: size, height: size }}
      >
        {CIRCLE_LOADING_DELAYS.map((_, i) => (
          <div key={i} className="circle-loading-layer" style={{ transform: `rotate(${30 * i * DEGREE}rad)` }}>
            <div
              ref={(element) => {
                dots.current[i] = element;
              }}
              className="circle-loading-dot"
              style={{ width: dot, height: dot, background: color, transform: `scale(${circleLoadingScale(i, 0)})` }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
