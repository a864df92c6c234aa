import { useImperativeHandle, useState, type Ref } from 'react';
import { CommonList } from '../../../session/widgets/common-list';
import { UserRows } from '../widgets/user-rows';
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

/** The "用户" tab: the users found for the search text, one row each with its follow button. */
export function CircleTabUserPage({ ref, initialKey = '' }: CircleTabUserPageProps) {
  const [searchKey, setSearchKey] = useState(initialKey);
  useImperativeHandle(ref, () => ({ searchKey, changeKey: (text: string) => setSearchKey(text) }), [searchKey]);
  const url = userSearchUrl(searchKey);
  const isReply = useReplyOf(url);

  return (
    <CommonList
      url={url}
      enablePullUp
      builder={(data, rows, loading) => (
        <div className="circle-search-users">
          <UserRows rows={rows} type={0} />
          {!loading && isReply(data) && rows.length === 0 ? <p className="circle-search-empty">暂无用户</p> : null}
        </div>
      )}
    />
  );
}
