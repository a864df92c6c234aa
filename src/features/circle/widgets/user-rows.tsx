import { useState } from 'react';
import { debugLog } from '../../../core/log';
import { CircleSearchData } from '../../../records/circle/circle-search-model';
import { UserItemWidget, type UserItemWidgetProps } from './user-item-widget';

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
 * The user rows of a paged list, each with its follow button (labels by `type`); a row that
 * cannot be read is left out. A follow or unfollow flips the row where it stands, in the raw row
 * itself, so the list's redraws keep it.
 */
export function UserRows({ rows, type }: { rows: readonly unknown[]; type: UserItemWidgetProps['type'] }) {
  const [, redraw] = useState(0);
  return rows.map((row, index) => {
    const user = userOf(row);
    if (user === undefined) return null;
    return (
      <UserItemWidget
        key={`${user.id ?? 'u'}-${index}`}
        user={user}
        type={type}
        onChanged={() => {
          // The relation the row showed (an absent flag counts as following), turned over.
          (row as Row)['is_follow'] = user.isFollow === false;
          redraw((n) => n + 1);
        }}
      />
    );
  });
}
