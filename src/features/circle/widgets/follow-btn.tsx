import { CheckOutline } from 'antd-mobile-icons';
import './follow-btn.css';

/** Which labels the button shows: 0 a user row, a user's page or a post; 1 the user's follows; 2 the user's fans. */
export type FollowBtnType = number;

export interface FollowBtnProps {
  /** The viewer follows this user. */
  readonly isFollow: boolean;
  readonly onTap: () => void;
  readonly type: FollowBtnType;
}

/** The labels of a type: while following, and while not. */
export function followLabels(type: FollowBtnType): { following: string; notFollowing: string } {
  if (type === 0) return { following: '已关注', notFollowing: '+关注' };
  if (type === 1) return { following: '取消关注', notFollowing: '+关注' };
  return { following: '取消回关', notFollowing: '回关' };
}

/** The follow button of the user rows, a user's page and the post detail; a tap anywhere on it runs `onTap`. */
export function FollowBtn({ isFollow, onTap, type }: FollowBtnProps) {
  const labels = followLabels(type);
  return (
    <button
      type="button"
      className={isFollow ? 'follow-btn is-following' : 'follow-btn'}
      aria-pressed={isFollow}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {isFollow && type === 0 ? <CheckOutline className="follow-btn-check" aria-hidden="true" /> : null}
      <span>{isFollow ? labels.following : labels.notFollowing}</span>
    </button>
  );
}
