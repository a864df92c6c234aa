import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { API } from '../../../session/http/api';
import { NETWORK_ERROR_TEXT, STATUS_OK } from '../../../core/http/statuses';
import { TransportError } from '../../../core/http/transport';
import { numericValue } from '../../../json/json';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { PopularJoinGroupModel, type PopularJoinGroupList } from '../../../records/groupon/popular-join-group-model';
import { NetErrorWidget } from '../../../core/widgets/net-error-widget';
import { UNREADABLE_REPLY_TEXT } from '../../../core/widgets/request-failure';
import { vexoFailureText } from '../../../session/widgets/vexo-request';
import { GroupOnItemWidget } from './group-on-item-widget';
import './popular-join-group-page.css';

/** Where the popular group purchases come from. */
export const POPULAR_JOIN_GROUP_PATH = '/api/groupon/index';

/**
 * "热门拼团": every running group purchase as a card, one under another. It loads when it is
 * shown and again on each pull-down, always the whole list; nothing is loaded by pulling up.
 * A failed or unreadable reply leaves the list empty and says so, with a retry.
 */
export function PopularJoinGroupPage() {
  const [rows, setRows] = useState<readonly PopularJoinGroupList[]>([]);
  // The first load shows its own indicator; a pull-down shows the list's header instead.
  const [loadingFirst, setLoadingFirst] = useState(true);
  // What the last refresh failed with (none while it has not).
  const [failure, setFailure] = useState<string | null>(null);
  // Only the latest refresh may fill the list; one overtaken by a pull-down is dropped.
  const generation = useRef(0);
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    const id = ++generation.current;
    setRows([]);
    setFailure(null);
    const current = () => alive.current && id === generation.current;
    let data: readonly (PopularJoinGroupList | undefined)[] | undefined | null;
    try {
      const reply = await API.get(POPULAR_JOIN_GROUP_PATH);
      if (numericValue(reply['status']) !== STATUS_OK) {
        if (current()) setFailure(vexoFailureText(reply));
        return;
      }
      data = PopularJoinGroupModel.fromJson(reply)?.data;
    } catch (error) {
      debugLog('popular group purchases failed', error);
      if (current()) setFailure(error instanceof TransportError ? NETWORK_ERROR_TEXT : UNREADABLE_REPLY_TEXT);
      return;
    } finally {
      if (current()) setLoadingFirst(false);
    }
    if (!current()) return;
    if (data === undefined || data === null) {
      setFailure(UNREADABLE_REPLY_TEXT);
      return;
    }
    const shown = data.filter((row): row is PopularJoinGroupList => row != null);
    setRows((previous) => [...previous, ...shown]);
  }, []);

  const pullDown = useCallback(async () => {
    setLoadingFirst(false);
    await refresh();
  }, [refresh]);

  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void refresh();
    }
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  const w = SizeUtil.width;
  return (
    <div className="popular-join-group-page">
      <ZavoAppBar title="热门拼团" />
      <div className="popular-join-group-body">
        <PullToRefresh onRefresh={pullDown}>
          <div className="popular-join-group-list" style={{ padding: `${w(5)}px ${w(10)}px` }}>
            {loadingFirst ? (
              <div className="popular-join-group-first" role="status" aria-label="加载中">
                <SpinLoading color="primary" style={{ '--size': '24px' }} />
              </div>
            ) : null}
            {failure !== null ? <NetErrorWidget
                onTap={() => {
                  setLoadingFirst(true);
                  void refresh();
                }}
                height={300}
                message={failure}
              /> : null}
            {rows.map((row, index) => (
              <Fragment key={`${row.id ?? ''}-${index}`}>
                {index > 0 ? <div aria-hidden="true" style={{ height: w(5) }} /> : null}
                <GroupOnItemWidget
                  id={row.id}
                  picture={row.picture}
                  title={row.title}
                  joinNum={row.joinNum}
                  userNum={row.userNum}
                  grouponPrice={row.grouponPrice}
                  price={row.price}
                  endTime={row.endTime}
                  grouponUsers={row.grouponUsers}
                />
              </Fragment>
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
