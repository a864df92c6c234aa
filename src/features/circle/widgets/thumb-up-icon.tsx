/*
 * Draws an inline SVG thumb from a rounded bar and a hand outline, both filled with one color and
 * hidden from assistive technology.
 */
import { SizeUtil } from '../../../core/look/size-util';

/** A filled thumb-up, `size` design units square, in `color`. */
export function ThumbUpIcon({ color, size }: { color: string; size: number }) {
  // Scaled once and used for both sides, so the icon stays square.
  const px = SizeUtil.width(size);
  return (
    <svg viewBox="0 0 24 24" width={px} height={px} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <rect x="2" y="10" width="4.2" height="11" rx="1.2" fill={color} />
      <path
        fill={color}
        d="M8 10.2 12.4 3.6c.8-1.2 2.8-.6 2.6 1L14.5 9h5c1.4 0 2.4 1.3 2 2.7l-1.9 7.4c-.3 1.1-1.3 1.9-2.5 1.9H8z"
      />
    </svg>
  );
}
