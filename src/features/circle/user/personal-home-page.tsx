import { useEffect, useRef } from 'react';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { CommonList, type CommonListState } from '../../../session/widgets/common-list';
import { EmptyText, UserHeader, UserMomentGrid, UserPageAppBar, UserPostsTitle } from './user-page-parts';
import './user-pages.css';

/** The signed-in user's own posts, private ones included. */
export const MY_MOMENTS_PATH = '/api/moment/mine?1=1';

/**
 * "我的动态": the signed-in user over the user's own posts, which open with the delete action.
 * A deleted post (`ListEvent` of `myCircle`) reloads the list from page 1.
 */
export function PersonalHomePage() {
  const listKey = useRef<CommonListState>(null);
  useEffect(() => {
    const subscription = Global.eventBus.on(ListEvent, (event) => {
      if (event.listName === ListName.myCircle) void listKey.current?.refresh();
    });
    return () => subscription.cancel();
  }, []);

  const user = Global.userModel?.user;
  return (
    <div className="user-page" data-testid="personal-home-page">
      <UserPageAppBar title="我的动态" />
      <CommonList
        ref={listKey}
        url={MY_MOMENTS_PATH}
        enablePullUp
        builder={(data, rows, loading) => (
          <div className="user-page-content">
            <UserHeader avatar={user?.avatar} nickName={user === undefined ? '未登录' : user.nickName} level={user?.level} />
            <UserPostsTitle />
            <UserMomentGrid rows={rows} isMine />
            {!loading && data !== undefined && rows.length === 0 ? <EmptyText text="暂无动态" /> : null}
          </div>
        )}
      />
    </div>
  );
}
