/*
 * Lists the group purchases the user has joined. CommonList hands its raw rows to the builder,
 * `readRow` turns each into a record, and GroupOnItemWidget draws it as a joined card. With no
 * rows, the builder shows the empty notice only when data is there and nothing is loading.
 */
import { type CSSProperties } from 'react';
import { TeamOutline } from 'antd-mobile-icons';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { CommonList } from '../../../session/widgets/common-list';
import { GroupOnOrderItem } from '../../../records/groupon/groupon';
import { GroupOnItemWidget } from '../../mall/group-purchase/group-on-item-widget';
import './my-join-groups.css';

/**
 * The status value is left empty, and the page number is added behind it, giving `?status=&p=1`
 * for the first page.
 */
export const MY_JOIN_GROUPS_PATH = '/api/groupon/mine?status=';
export const EMPTY_JOIN_GROUPS_TEXT = '暂无拼团';

function readRow(raw: unknown): GroupOnOrderItem | undefined {
  try {
    // Caught row by row, so that one malformed entry does not stop the whole list from rendering.
    return GroupOnOrderItem.fromJson(raw);
  } catch (error) {
    debugLog('a group purchase row cannot be read', error);
    return undefined;
  }
}

/** "我的拼团": the group purchases the user has joined, each opening the order made by joining. */
export function MyJoinGroups() {
  const unit = { '--u': `${SizeUtil.width(1)}px` } as CSSProperties;
  return (
    <div className="my-join-groups" style={unit}>
      <ZavoAppBar title="我的拼团" />
      <div className="my-join-groups-body">
        <MyJoinGroupList />
      </div>
    </div>
  );
}

/** The paged list of the user's group purchases, as joined group-purchase cards. */
export function MyJoinGroupList() {
  return (
    <CommonList
      url={MY_JOIN_GROUPS_PATH}
      enablePullUp
      builder={(data, items, loading) => {
        if (items.length === 0) {
          // Draws nothing while loading or before there is data, so the user is not told the list
          // is empty too early.
          return loading || data === undefined ? null : (
            <div className="my-join-groups-empty">
              <TeamOutline className="my-join-groups-empty-icon" aria-hidden="true" />
              <p>{EMPTY_JOIN_GROUPS_TEXT}</p>
            </div>
          );
        }
        return (
          <div className="my-join-groups-rows">
            {items.map((raw, index) => {
              const row = readRow(raw);
              // An unreadable row is left out, but still uses up its index. The index in the key
              // keeps keys distinct even when two rows share an order id or have none: order 57 in
              // first place gets `57-0`.
              if (row === undefined) return null;
              // May be missing; the card is then still drawn from the row's own goods id and order
              // id, with the other details undefined.
              const goods = row.grouponGoods;
              return (
                <GroupOnItemWidget
                  key={`${String(row.orderId ?? '')}-${index}`}
                  id={row.goodsId}
                  picture={goods?.pictureThumb}
                  title={goods?.title}
                  joinNum={goods?.joinNum}
                  userNum={goods?.userNum}
                  grouponPrice={goods?.grouponPrice}
                  price={goods?.price}
                  endTime={goods?.endTime}
                  grouponUsers={goods?.grouponUsers}
                  joined={1}
                  orderId={row.orderId}
                />
              );
            })}
          </div>
        );
      }}
    />
  );
}
