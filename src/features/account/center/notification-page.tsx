/*
 * Shows the user's notices as a paged list from which one can be opened or removed. CommonList
 * fetches the pages and hands the raw rows to the builder, which turns them into records and draws
 * the readable ones. A removal goes to the backend first and then refreshes the list through a
 * ref, so the rows shown come from the backend's replies and are never edited locally. The unread
 * count lives in UserProvider and is cleared once on mount, independently of the list request.
 */
import { useEffect, useRef } from 'react';
import { SwipeAction } from 'antd-mobile';
import { BellOutline, DeleteOutline } from 'antd-mobile-icons';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { CommonList, type CommonListState } from '../../../session/widgets/common-list';
import { MesssageDataList } from '../../../records/user/message-model';
import { openMessageDetails } from '../account-routes';
import './notification.css';

/**
 * The constant query lets the list append its page as "&p=1", giving "/api/notice/index?1=1&p=1".
 */
export const NOTICE_LIST_URL = '/api/notice/index?1=1';
export const REMOVE_NOTICE_PATH = '/api/notice/remove';
export const NO_NOTICE_TEXT = '暂无消息';

/** One row of the list reply as a notice; a row that is not one is left out. */
function readNotice(raw: unknown): MesssageDataList | undefined {
  // Parsing is guarded per row, so one malformed notice costs its own row and not the whole list.
  try {
    return MesssageDataList.fromJson(raw);
  } catch (error) {
    debugLog('a notice row cannot be read', error);
    return undefined;
  }
}

interface NoticeRowProps {
  readonly notice: MesssageDataList;
  readonly onRemove: () => void;
}

function NoticeRow({ notice, onRemove }: NoticeRowProps) {
  // A notice without an id is opened as 0, the same fallback that removal uses.
  const id = notice.id ?? 0;
  const actionWidth = SizeUtil.width(375) / 4;
  return (
    <SwipeAction
      className="notice-swipe"
      rightActions={[
        {
          key: 'delete',
          color: 'danger',
          text: (
            <span className="notice-delete" style={{ width: actionWidth }}>
              <DeleteOutline aria-hidden="true" />
              删除
            </span>
          ),
          onClick: onRemove,
        },
      ]}
    >
      <button type="button" className="notice-row" data-testid="notice-row" data-notice-id={id} onClick={() => void openMessageDetails(id)}>
        <span className="notice-bell" aria-hidden="true">
          <BellOutline />
        </span>
        <span className="notice-text">
          <span className="notice-title">{notice.title}</span>
          <span className="notice-content">{notice.content}</span>
        </span>
        <span className="notice-time">{notice.readTime}</span>
      </button>
    </SwipeAction>
  );
}

/**
 * The user's notices, paged; a row opens the notice, a row swiped to the left offers "删除".
 * Opening the page clears the unread count that the badges show (the backend is not told; the
 * next profile reload brings its own count).
 */
export function NotificationPage() {
  const provider = useRead(UserProvider);
  // Null until the list is mounted, hence the optional call in remove.
  const list = useRef<CommonListState>(null);
  // A ref survives a repeated run of the effect, so the count is cleared, and listeners are
  // notified, once per mounted page.
  const cleared = useRef(false);
  useEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    provider.readNotification();
  }, [provider]);

  // The request must succeed before anything changes: a failure shows the error and returns,
  // leaving the rows and the loaded pages as they were.
  const remove = async (notice: MesssageDataList) => {
    try {
      // The id is sent as text, so notice 41 goes out as {"id": "41"}.
      await HttpUtil.request(REMOVE_NOTICE_PATH, { data: { id: String(notice.id ?? 0) } });
    } catch (error) {
      Util.showToast(error);
      return;
    }
    Util.showToast('删除成功');
    // Reloads from page 1, even if the removed row was on a later page, because a removal shifts
    // the rows after it across page borders.
    await list.current?.refresh();
  };

  return (
    <div className="notice-page">
      <ZavoAppBar title="消息详情" />
      <div className="notice-body">
        <CommonList
          ref={list}
          url={NOTICE_LIST_URL}
          enablePullUp
          builder={(data, items, loading) => {
            // Runs over all loaded items on each build. Of three rows whose second has a numeric
            // title, two remain.
            const notices = items.map(readNotice).filter((n): n is MesssageDataList => n !== undefined);
            if (notices.length === 0) {
              // The empty text waits for a finished reply; before that nothing is drawn, so it
              // does not flash up while loading. It also appears when rows came but none could be
              // read.
              return loading || data === undefined ? null : (
                <div className="notice-empty">
                  <BellOutline className="notice-empty-icon" aria-hidden="true" />
                  <p>{NO_NOTICE_TEXT}</p>
                </div>
              );
            }
            // The index in the key keeps rows apart when ids repeat or are absent; it counts the
            // readable notices, not the raw rows.
            return (
              <ul className="notice-rows" aria-label="消息列表">
                {notices.map((notice, index) => (
                  <li key={`${notice.id}-${index}`} className="notice-item">
                    <NoticeRow notice={notice} onRemove={() => void remove(notice)} />
                  </li>
                ))}
              </ul>
            );
          }}
        />
      </div>
    </div>
  );
}
