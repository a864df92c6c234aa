import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { CommonList } from '../../../session/widgets/common-list';
import { UserRows } from '../widgets/user-rows';
import { EmptyText } from './user-page-parts';
import './user-pages.css';

/** What each of the two lists is. */
export const FOLLOW_LISTS = {
  fans: { title: '我的粉丝', url: '/api/user/fans?1=1', type: 2, empty: '暂无粉丝' },
  follows: { title: '我关注的', url: '/api/user/follows?1=1', type: 1, empty: '暂无关注' },
} as const;

/**
 * The signed-in user's fans ("我的粉丝", `isFans`) or the users followed ("我关注的"), one row
 * each with its follow button. A follow or unfollow flips the row where it stands; the list
 * itself changes only at the next pull-down.
 */
export function FollowPage({ isFans }: { isFans: boolean }) {
  const list = isFans ? FOLLOW_LISTS.fans : FOLLOW_LISTS.follows;
  return (
    <div className="user-page is-plain" data-testid="follow-page">
      <ZavoAppBar title={list.title} />
      <CommonList
        url={list.url}
        enablePullUp
        builder={(data, rows, loading) => (
          <div className="follow-page-list">
            <UserRows rows={rows} type={list.type} />
            {!loading && data !== undefined && rows.length === 0 ? <EmptyText text={list.empty} /> : null}
          </div>
        )}
      />
    </div>
  );
}
