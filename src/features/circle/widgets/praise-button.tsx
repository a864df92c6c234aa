import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { Util } from '../../../core/util/util';
import { ThumbUpIcon } from './thumb-up-icon';
import './praise-button.css';

/** Where likes and unlikes go. */
export const LIKE_PATH = '/api/article/like';

/** What is liked: a post's article, or a comment. */
export type PraiseTarget = 'Article' | 'ArticleComment';

export interface PraiseButtonProps {
  /** "Article" for a post, "ArticleComment" for a comment. */
  readonly targetType: PraiseTarget;
  /** The article id of a post, or the comment id. */
  readonly targetId: number | bigint | undefined;
  /** The owner's liked flag. */
  readonly isLike: boolean | undefined;
  /** The owner's like count; without one no number is shown. */
  readonly likeCount?: number | null;
  /** Runs after a successful like or unlike: the owner flips its record and draws the button again. */
  readonly onChanged: () => void;
}

/** The body of a like ("type" "1") or, when the thing is liked now, an unlike ("0"). */
export function praiseBody(targetType: PraiseTarget, targetId: number | bigint | undefined, isLike: boolean): Record<string, string> {
  return { target_type: targetType, target_id: targetId === undefined ? '' : String(targetId), type: isLike ? '0' : '1' };
}

/** A like count after one like (up by one) or unlike (down by one, never below 0). */
export function movedCount(count: number, nowLiked: boolean): number {
  return nowLiked ? count + 1 : Math.max(0, count - 1);
}

/** What the button shows after its own successful tap, until the owner's values change. */
interface OwnState {
  readonly liked: boolean;
  readonly count: number | null;
  /** The owner's values when it was set. */
  readonly forLiked: boolean;
  readonly forCount: number | null;
}

/** A count change being animated: from which number, and its turn (restarts the animation). */
interface CountMove {
  readonly from: number;
  readonly to: number;
  readonly turn: number;
}

/** How long the burst plays (its CSS animations last as long). */
const BURST_MS = 1000;

/** The burst's dots, by angle. */
const DOT_ANGLES = [0, 51, 103, 154, 206, 257, 309] as const;

/**
 * The animated like button with an optional count. It sends the like or unlike itself (no
 * loading dialog) and tells its owner through `onChanged`; the owner keeps the flag and the
 * count. Turning to liked plays a short burst; the count moves by one. While a request runs,
 * further taps do nothing, so one tap never becomes two likes of the same type.
 */
export function PraiseButton({ targetType, targetId, isLike, likeCount, onChanged }: PraiseButtonProps) {
  const liked = isLike === true;
  const count = likeCount ?? null;
  const [own, setOwn] = useState<OwnState | null>(null);
  const [burst, setBurst] = useState(0);
  const [move, setMove] = useState<CountMove | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The owner's values win as soon as they change; until then the button shows its own.
  const current = own !== null && own.forLiked === liked && own.forCount === count ? own : { liked, count };

  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The request follows the owner's flag, not what is on screen.
    const wasLiked = liked;
    const wasCount = count;
    try {
      await HttpUtil.request(LIKE_PATH, { data: praiseBody(targetType, targetId, wasLiked), showLoading: false });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
    onChanged();
    if (!alive.current) return;
    const nowLiked = !wasLiked;
    const nowCount = wasCount === null ? null : movedCount(wasCount, nowLiked);
    setOwn({ liked: nowLiked, count: nowCount, forLiked: wasLiked, forCount: wasCount });
    if (nowLiked) setBurst((n) => n + 1);
    if (nowCount !== null && wasCount !== null) setMove((previous) => ({ from: wasCount, to: nowCount, turn: (previous?.turn ?? 0) + 1 }));
  };

  const iconSize = 20;
  return (
    <button
      type="button"
      className="praise-button tap-area"
      aria-label={current.liked ? '取消点赞' : '点赞'}
      aria-pressed={current.liked}
      aria-busy={busy || undefined}
      data-liked={current.liked || undefined}
      onClick={(event) => {
        // The card around the button opens the detail; a like stays a like.
        event.stopPropagation();
        void tap();
      }}
    >
      <span className="praise-button-icon">
        {burst > 0 && current.liked ? <Burst key={`burst-${burst}`} /> : null}
        <span key={`thumb-${burst}`} className={burst > 0 && current.liked ? 'praise-button-thumb is-popping' : 'praise-button-thumb'}>
          <ThumbUpIcon color={current.liked ? colorPrimary : colorIconGrey} size={iconSize} />
        </span>
      </span>
      {current.count === null ? null : <PraiseCount value={current.count} move={move} fontSize={SizeUtil.fontSize(13)} />}
    </button>
  );
}

/** The ring and the dots that fly out when something turns to liked (transforms and opacity only). */
function Burst() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), BURST_MS);
    return () => clearTimeout(timer);
  }, []);
  if (done) return null;
  return (
    <span className="praise-burst" aria-hidden="true">
      <span className="praise-burst-ring" />
      {DOT_ANGLES.map((angle) => (
        <span key={angle} className="praise-burst-dot" style={{ transform: `rotate(${angle}deg)` }}>
          <i />
        </span>
      ))}
    </span>
  );
}

/**
 * The count beside the thumb. After a change only the digits that differ slide in (all of them
 * when the number of digits changed), upward for a rise and downward for a fall.
 */
function PraiseCount({ value, move: given, fontSize }: { value: number; move: CountMove | null; fontSize: number }) {
  // Only the change this button made is animated; a count the owner set otherwise just shows.
  const move = given !== null && given.to === value && given.from !== value ? given : null;
  const text = String(value);
  const from = move === null ? text : String(move.from);
  const rising = move !== null && value > move.from;
  const sameLength = from.length === text.length;
  return (
    <span className="praise-count" style={{ fontSize }} aria-label={`${text}个赞`}>
      {Array.from(text).map((digit, i) => {
        const changed = move !== null && (!sameLength || from[i] !== digit);
        return (
          <span
            // A changed digit gets a new box, so its animation runs again.
            key={changed ? `${move!.turn}-${i}` : `still-${i}`}
            className={changed ? (rising ? 'praise-digit is-rising' : 'praise-digit is-falling') : 'praise-digit'}
            aria-hidden="true"
          >
            {digit}
          </span>
        );
      })}
    </span>
  );
}
