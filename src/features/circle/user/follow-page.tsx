import { useState } from 'react';
import { debugLog } from '../../../core/log';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { CommonList } from '../../../core/widgets/common-list';
import { CircleSearchData } from '../../../records/circle/circle-search-model';
import { UserItemWidget } from '../widgets/user-item-widget';
import { EmptyText } from './user-page-parts';
import './user-pages.css';

/** What each of the two lists is. */
export const FOLLOW_LISTS = {
  fans: { title: '我的粉丝', url: '/api/user/fans?1=1', type: 2, empty: '暂无粉丝' },
  follows: { title: '我关注的', url: '/api/user/follows?1=1', type: 1, empty: '暂无关注' },
} as const;

type Row = Record<string, unknown>;

function userOf(row: unknown): CircleSearchData | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  try {
    return CircleSearchData.fromJson(row);
  } catch (error) {
    debugLog('a user row cannot be read', error);
    return undefined;
  }
}

/**
 * The signed-in user's fans ("我的粉丝", `isFans`) or the users followed ("我关注的"), one row
 * each with its follow button. A follow or unfollow flips the row where it stands; the list
 * itself changes only at the next pull-down.
 */
export function FollowPage({ isFans }: { isFans: boolean }) {
  const list = isFans ? FOLLOW_LISTS.fans : FOLLOW_LISTS.follows;
  const [, redraw] = useState(0);
  return (
    <div className="user-page is-plain" data-testid="follow-page">
      <ZavoAppBar title={list.title} />
      <CommonList
        url={list.url}
        enablePullUp
        builder={(data, rows, loading) => (
          <div className="follow-page-list">
            {rows.map((row, index) => {
              const user = userOf(row);
              if (user === undefined) return null;
              return (
                <UserItemWidget
                  key={`${user.id ?? 'u'}-${index}`}
                  user={user}
                  type={list.type}
                  onChanged={() => {
                    // The relation the row showed (an absent flag counts as following), turned over.
                    (row as Row)['is_follow'] = user.isFollow === false;
                    redraw((n) => n + 1);
                  }}
                />
              );
            })}
            {!loading && data !== undefined && rows.length === 0 ? <EmptyText text={list.empty} /> : null}
          </div>
        )}
      />
    </div>
  );
}
