import { record, t } from '../engine';
import { GoodsItem, GrouponGoodsItem } from './mall-home-index';

/** The user's favourites: goods cards and group-purchase cards. */
export class UserCollect extends record('UserCollect', 'tolerant', {
  goods_collect: t.list(t.record(GoodsItem)),
  groupon_collect: t.list(t.record(GrouponGoodsItem)),
}) {}
