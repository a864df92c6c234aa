import { useEffect, useState } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { colorPrimary, colorPrimaryFaint } from '../../../core/look/colors';
import { CubeGrid } from '../../../core/widgets/cube-grid';
import './evaluation.css';

/** How often a failed review picture is asked for again, and after how long (ms). */
export const REVIEW_PICTURE_RETRIES = 3;
export const REVIEW_PICTURE_RETRY_DELAY_MS = 100;

export interface ReviewPictureProps {
  readonly url: string;
  readonly width: number | string;
  readonly height: number;
  readonly radius: number;
  /** Side of the spinner while it loads, px. */
  readonly spinnerSize?: number;
}

/**
 * A review picture covering a box of reserved size: a spinner while it loads, asked for again a
 * few times shortly after a failure, then a broken-picture icon.
 */
export function ReviewPicture(props: ReviewPictureProps) {
  return <Picture key={props.url} {...props} />;
}

function Picture({ url, width, height, radius, spinnerSize = 30 }: ReviewPictureProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>(url === '' ? 'error' : 'loading');
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => {
      setWaiting(false);
      setAttempt((n) => n + 1);
    }, REVIEW_PICTURE_RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  return (
    <div className="review-picture" data-phase={phase} style={{ width, height, borderRadius: radius }}>
      {phase !== 'error' && !waiting && (
        <img
          key={attempt}
          className={phase === 'loaded' ? 'is-loaded' : undefined}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => (attempt < REVIEW_PICTURE_RETRIES ? setWaiting(true) : setPhase('error'))}
        />
      )}
      {phase === 'loading' && (
        <div className="review-picture-state">
          <CubeGrid color={colorPrimary} size={spinnerSize} duration={1200} />
        </div>
      )}
      {phase === 'error' && (
        <div className="review-picture-state">
          <ExclamationCircleOutline aria-label="图片加载失败" style={{ fontSize: Math.min(40, height / 2), color: colorPrimaryFaint }} />
        </div>
      )}
    </div>
  );
}
