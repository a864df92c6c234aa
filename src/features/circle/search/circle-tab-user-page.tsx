import { useImperativeHandle, useState, type Ref } from 'react';
import { debugLog } from '../../../core/log';
import { CommonList } from '../../../core/widgets/common-list';
import { CircleSearchData } from '../../../records/circle/circle-search-model';
import { UserItemWidget } from '../widgets/user-item-widget';
import { userSearchUrl, useReplyOf } from './search-query';
import './circle-search.css';

/** What the search page does with a tab: the text its list uses, and a new text. */
export interface CircleTabUserPageState {
  readonly searchKey: string;
  /** Uses `text` from now on; the list reloads from page 1 when that changes its address. */
  changeKey(text: string): void;
}

export interface CircleTabUserPageProps {
  readonly ref?: Ref<CircleTabUserPageState>;
  /** The text the tab starts with: the one last submitted before it was first shown. */
  readonly initialKey?: string;
}

type Row = Record<string, unknown>;

function userOf(row: unknown): CircleSearchData | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  try {
    return CircleSearchData.fromJson(row);
  } catch (error) {
    debugLog('a user search row cannot be read', error);
    return undefined;
  }
}

/** The "用户" tab: the users found for the search text, one row each with its follow button. */
export function CircleTabUserPage({ ref, initialKey = '' }: CircleTabUserPageProps) {
  const [searchKey, setSearchKey] = useState(initialKey);
  const [, redraw] = useState(0);
  useImperativeHandle(ref, () => ({ searchKey, changeKey: (text: string) => setSearchKey(text) }), [searchKey]);
  const url = userSearchUrl(searchKey);
  const isReply = useReplyOf(url);

  return (
    <CommonList
      url={url}
      enablePullUp
      builder={(data, rows, loading) => (
        <div className="circle-search-users">
          {rows.map((row, index) => {
            const user = userOf(row);
            if (user === undefined) return null;
            return (
              <UserItemWidget
                key={`${user.id ?? 'u'}-${index}`}
                user={user}
                type={0}
                onChanged={() => {
                  // The relation the row showed (an absent flag counts as following), turned over.
                  (row as Row)['is_follow'] = user.isFollow === false;
                  redraw((n) => n + 1);
                }}
              />
            );
          })}
          {!loading && isReply(data) && rows.length === 0 ? <p className="circle-search-empty">暂无用户</p> : null}
        </div>
      )}
    />
  );
}
