import { useRef } from 'react';
import { colorPrimary } from '../look/colors';
import { useSeenMark } from './run-while-seen';
import './cube-grid.css';

/** Start of each cube's pulse, in cycles: a wave from the lower-left corner to the upper right. */
const CUBE_DELAYS: readonly number[] = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2];

export interface CubeGridProps {
  /** Default #9E313C. */
  readonly color?: string;
  /** Side of the square, px; default 40. */
  readonly size?: number;
  /** One cycle, ms; default 1200. */
  readonly duration?: number;
}

/**
 * A three-by-three grid of squares that shrink and grow in a diagonal wave (picture placeholders);
 * the wave runs only while the grid can be seen (a lazily loaded picture far below waits still).
 */
export function CubeGrid({ color = colorPrimary, size = 40, duration = 1200 }: CubeGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  useSeenMark(grid);
  return (
    <div ref={grid} className="cube-grid" data-testid="cube-grid" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      {CUBE_DELAYS.map((delay, i) => (
        <div
          key={i}
          className="cube-grid-cube"
          style={{ background: color, animationDuration: `${duration}ms`, animationDelay: `${delay * duration}ms` }}
        />
      ))}
    </div>
  );
}
