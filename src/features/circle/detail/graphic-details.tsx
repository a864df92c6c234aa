import { MoreOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { colorBlack87 } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { appNavigator, useRoute } from '../../../core/nav';
import { useRead } from '../../../core/state/provider';
import { Util } from '../../../core/util/util';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { NetErrorWidget } from '../../../core/widgets/net-error-widget';
import { UNREADABLE_REPLY_TEXT } from '../../../core/widgets/request-failure';
import { GraphicDetailsData } from '../../../records/circle/graphic-details-model';
import type { MomentItem } from '../../../records/circle/home-index-model';
import type { Id } from '../../../records/engine';
import { decimalText } from '../../mall/query';
import { DetailPageContext, GraphicDetailProvider } from '../graphic-detail-provider';
import { KeyboardDismisser } from '../widgets/keyboard-dismisser';
import { DELETE_ACTION, DetailActionSheet } from './detail-action-sheet';
import { GraphicDetailBottom } from './graphic-detail-bottom';
import { GraphicDetailTitle } from './graphic-detail-title';
import { GraphicDetailsComments } from './graphic-details-comments';
import './graphic-details.css';

/** A post's detail, by its moment id. */
export function detailUrl(momentId: Id | undefined): string {
  return `/api/moment/detail?id=${encodeURIComponent(decimalText(momentId))}`;
}

/** Where one's own post is deleted. */
export const REMOVE_PATH = '/api/moment/remove';

export interface GraphicDetailsProps {
  /** The card that opened the page; a like here changes its `isLike`. */
  readonly item: MomentItem;
  /** The viewer's own post: it can be deleted here. */
  readonly isMine: boolean;
}

/**
 * The page of one post: the publisher with the follow button, tags, text and pictures, time and
 * views with share and like, all comments, and the comment bar once the post has arrived. The
 * viewer's own post can be deleted (the page then closes with true). The page keeps its own
 * record in the provider, so a detail opened above it leaves it as it was.
 */
export function GraphicDetails({ item, isMine }: GraphicDetailsProps) {
  const provider = useRead(GraphicDetailProvider);
  const route = useRoute<boolean>();
  const [page] = useState(() => provider.openDetailPage());
  useEffect(() => {
    provider.enterDetailPage(page);
    return () => provider.leaveDetailPage(page);
  }, [provider, page]);

  const [loaded, setLoaded] = useState(false);
  // The reply could not be read as a post (a retry asks again).
  const [unreadable, setUnreadable] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const removing = useRef(false);

  const onDetail = useCallback(
    (data: unknown) => {
      let detail: GraphicDetailsData | undefined;
      try {
        detail = GraphicDetailsData.fromJson(data);
      } catch (error) {
        debugLog('a post detail cannot be read', error);
      }
      if (detail === undefined) {
        setUnreadable(true);
        return;
      }
      provider.setDetail(detail, page);
      setLoaded(true);
    },
    [provider, page],
  );
  const retry = () => {
    setUnreadable(false);
    setAttempt((n) => n + 1);
  };

  const remove = async () => {
    if (removing.current) return;
    removing.current = true;
    try {
      await HttpUtil.request(REMOVE_PATH, { data: { moment_id: item.id } });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      removing.current = false;
    }
    Global.eventBus.fire(new ListEvent(ListName.myCircle));
    Util.showToast('删除成功');
    route.close(true);
  };

  const showDel = async () => {
    const action = await appNavigator.showSheet<number>(<DetailActionSheet />, { name: 'detail-actions' });
    if (action !== DELETE_ACTION) return;
    const sure = await FastWidget.showAlertDialog((dialog) => {
      dialog.close(true);
    }, '确定要删除吗?');
    if (sure === true) await remove();
  };

  // The loading and retry views fill the body (design units).
  const bodyHeight = SizeUtil.bodyHeight() / SizeUtil.width(1);
  return (
    <DetailPageContext value={page}>
      <KeyboardDismisser className="graphic-details">
        <ZavoAppBar
          title=""
          actions={
            isMine
              ? [
                  <button key="more" type="button" className="graphic-details-more" aria-label="更多操作" onClick={() => void showDel()}>
                    <MoreOutline style={{ color: colorBlack87 }} />
                  </button>,
                ]
              : []
          }
        />
        <div className="graphic-details-body" data-testid="graphic-details-body">
          {unreadable ? (
            <NetErrorWidget onTap={retry} height={bodyHeight} message={UNREADABLE_REPLY_TEXT} />
          ) : (
            <CustomFutureBuilder
              key={attempt}
              url={detailUrl(item.id)}
              method="GET"
              height={bodyHeight}
              callBack={onDetail}
              builder={() => (
                <>
                  <GraphicDetailTitle item={item} />
                  <GraphicDetailsComments />
                </>
              )}
            />
          )}
        </div>
        {loaded ? <GraphicDetailBottom /> : null}
      </KeyboardDismisser>
    </DetailPageContext>
  );
}
