import { useRef, useState } from 'react';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { CommonList } from '../../../session/widgets/common-list';
import { User } from '../../../records/user/user-model';
import { openOtherUserInfo } from '../circle-routes';
import { FollowBtn } from '../widgets/follow-btn';
import { FOLLOW_PATH } from '../widgets/user-item-widget';
import { EmptyText, UserHeader, UserMomentGrid, UserPageAppBar, UserPostsTitle } from './user-page-parts';
import './user-pages.css';

/** A user's page: the user (data "user") and the user's posts; `uid` is decimal text. */
export function otherUserUrl(uid: string): string {
  return `/api/moment/user?id=${encodeURIComponent(uid)}`;
}

type Json = Record<string, unknown>;

/** The "user" map of a page-1 reply, if it has one. */
function userMapOf(data: unknown): Json | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const user = (data as Json)['user'];
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as Json) : undefined;
}

function readUser(map: Json | undefined): User | undefined {
  if (map === undefined) return undefined;
  try {
    return User.fromJson(map);
  } catch (error) {
    debugLog('the user of a user page cannot be read', error);
    return undefined;
  }
}

/**
 * "个人主页": any user by id, with the follow button (not on one's own page), over that user's
 * posts. The user is read from the last page-1 reply at every drawing; a follow writes the new
 * relation into that reply, so the page keeps it until the next pull-down.
 */
export function OtherUserInfoPage({ uid }: { uid: string }) {
  const userProvider = useRead(UserProvider);
  const [, redraw] = useState(0);
  const following = useRef(false);

  const follow = async (map: Json, user: User) => {
    if (following.current) return;
    following.current = true;
    const earlier = user.isFollow === true;
    try {
      await HttpUtil.request(FOLLOW_PATH, { data: { uid: user.id } });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      following.current = false;
    }
    user.isFollow = !earlier;
    map['is_follow'] = !earlier;
    userProvider.follow(earlier);
    redraw((n) => n + 1);
  };

  return (
    <div className="user-page" data-testid="other-user-info-page">
      <UserPageAppBar title="个人主页" />
      <CommonList
        url={otherUserUrl(uid)}
        enablePullUp
        builder={(data, rows, loading) => {
          if (data !== undefined) debugLog('user page reply', data);
          const map = userMapOf(data);
          const user = readUser(map);
          if (map === undefined || user === undefined) return null;
          const viewer = Global.userModel?.user?.id;
          const isMe = viewer !== undefined && viewer === user.id;
          return (
            <div className="user-page-content">
              <UserHeader
                avatar={user.avatar}
                nickName={user.nickName}
                level={user.level}
                label={`${user.nickName ?? ''}的主页`}
                onTap={() => void openOtherUserInfo(uid)}
                trailing={isMe ? null : <FollowBtn isFollow={user.isFollow === true} type={0} onTap={() => void follow(map, user)} />}
              />
              <UserPostsTitle />
              <UserMomentGrid rows={rows} isMine={isMe} />
              {!loading && rows.length === 0 ? <EmptyText text="暂无动态" /> : null}
            </div>
          );
        }}
      />
    </div>
  );
}
