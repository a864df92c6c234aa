import { StarFill } from 'antd-mobile-icons';
import './evaluation.css';

export interface ReviewStarsProps {
  /** Whole stars out of 5; below 0 counts as 0, above 5 as 5. */
  readonly score: number;
  /** Star size, px. */
  readonly size: number;
  /** Colour of the filled stars. */
  readonly color: string;
}

/** Five stars showing a score out of five; they take no touches. */
export function ReviewStars({ score, size, color }: ReviewStarsProps) {
  const filled = Math.min(5, Math.max(0, Math.round(Number.isFinite(score) ? score : 0)));
  return (
    <span className="review-stars" role="img" aria-label={`${filled}星`} data-score={filled}>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarFill key={i} data-filled={i < filled || undefined} style={{ fontSize: size, color: i < filled ? color : '#E0E0E0' }} />
      ))}
    </span>
  );
}
