import { useRef } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import type { CircleSearchData } from '../../../records/circle/circle-search-model';
import { decimalText } from '../../mall/query';
import { openOtherUserInfo } from '../circle-routes';
import { FollowBtn, type FollowBtnType } from './follow-btn';
import './user-item-widget.css';

/** Where follows and unfollows go (the backend switches the relation). */
export const FOLLOW_PATH = '/api/user/follow';

export interface UserItemWidgetProps {
  readonly user: CircleSearchData;
  /** Runs after a successful follow or unfollow: the list flips its row. */
  readonly onChanged: () => void;
  /** The follow button's labels (`FollowBtn`). */
  readonly type: FollowBtnType;
}

/**
 * One user: avatar, name with the level pill (both open the user's page) and the follow button.
 * A follow sends the request with the loading dialog; on success the list flips the row and the
 * signed-in user's follow count moves by one. One request at a time per row.
 */
export function UserItemWidget({ user, onChanged, type }: UserItemWidgetProps) {
  const userProvider = useRead(UserProvider);
  const following = useRef(false);
  const id = user.id ?? 0;
  const isFollow = user.isFollow !== false;

  const followUser = async () => {
    if (following.current) return;
    following.current = true;
    // The relation before the tap: following now means this request unfollows.
    const cancel = isFollow;
    try {
      await HttpUtil.request(FOLLOW_PATH, { data: { uid: decimalText(id) } });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      following.current = false;
    }
    onChanged();
    userProvider.follow(cancel);
  };

  const name = user.nickName ?? '';
  return (
    <div className="user-item" data-testid="user-item">
      {FastWidget.getAvatar(user.avatar, 25)}
      <button
        type="button"
        className="user-item-name"
        aria-label={`${name}的主页`}
        onClick={() => void openOtherUserInfo(decimalText(id))}
      >
        <span className="user-item-nick" style={ZavoStyle.style({ chineseFont: ChineseFont.normal, color: 'rgba(0, 0, 0, 0.87)', fontSize: 18 })}>
          {name}
        </span>
        <span className="user-item-level" style={{ height: SizeUtil.width(20), background: colorSecondary }}>
          {`Lv ${user.level ?? 0}`}
        </span>
      </button>
      <span className="user-item-gap" />
      <FollowBtn isFollow={isFollow} type={type} onTap={() => void followUser()} />
    </div>
  );
}
