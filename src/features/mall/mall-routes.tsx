import { lazyPage } from '../../core/widgets/lazy-page';
import { appNavigator, type PendingRoute } from '../../core/nav';
import { PendingPage } from '../../core/widgets/pending-page';

/**
 * Every page that the mall's blocks open, in one place. Each opener pushes its page onto the
 * page stack with the page's arguments and gives the promise of the page's result (the mall
 * reads none). Pages are loaded when they are first opened.
 *
 * Pages that are still being built open as a plain titled page that names its arguments, so
 * every link of the mall leads somewhere and nothing breaks.
 */

const ProductDetailsPage = lazyPage(() => import('./product-details-page').then((m) => ({ default: m.ProductDetailsPage })));
const PopularJoinGroupPage = lazyPage(() =>
  import('./group-purchase/popular-join-group-page').then((m) => ({ default: m.PopularJoinGroupPage })),
);
const TokenAssetMore = lazyPage(() => import('../wallet/token-asset-more').then((m) => ({ default: m.TokenAssetMore })));

/** The route names (`data-route` of the route's box). */
export const MallRouteName = {
  goodsDetail: 'goods-detail',
  goodsList: 'goods-list',
  goodsSearch: 'goods-search',
  categories: 'goods-categories',
  popularJoinGroups: 'popular-join-group',
  grouponDetail: 'groupon-detail',
  tokenAssetMore: 'token-asset-more',
  tokenAssetGoods: 'token-asset-goods',
  tokenAssetRecords: 'token-asset-records',
  orderDetail: 'order-detail',
  myJoinGroups: 'my-join-groups',
} as const;

/** What the goods list starts with. */
export interface GoodsListArgs {
  /** Initial search text; absent for none. */
  readonly keyword?: string;
  /** Initial state of the tag "好评热销" (0 or 1). */
  readonly isHot: 0 | 1;
  /** Initial state of the tag "特价优惠" (0 or 1). */
  readonly isBest: 0 | 1;
  /** Category filter (a category id in decimal); absent for none. */
  readonly navId?: string;
}

/** The goods detail of goods `id` (decimal text). */
export function openGoodsDetail(id: string): PendingRoute<unknown> {
  return appNavigator.push(<ProductDetailsPage id={id} />, { name: MallRouteName.goodsDetail });
}

/** The goods list with its initial keyword, tags and category. */
export function openGoodsList(args: GoodsListArgs): PendingRoute<unknown> {
  const yesNo = (value: 0 | 1) => (value === 1 ? '是' : '否');
  return appNavigator.push(
    <PendingPage
      title="商品列表"
      lines={[
        `关键词：${args.keyword === undefined ? '无' : `“${args.keyword}”`}`,
        `特价优惠：${yesNo(args.isBest)}　好评热销：${yesNo(args.isHot)}`,
        `分类编号：${args.navId ?? '无'}`,
      ]}
    />,
    { name: MallRouteName.goodsList },
  );
}

/** The goods search. */
export function openGoodsSearch(): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="商品搜索" lines={[]} />, { name: MallRouteName.goodsSearch });
}

/** The goods categories. */
export function openCategories(): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="商品分类" lines={[]} />, { name: MallRouteName.categories });
}

/** The popular group purchases "热门拼团". */
export function openPopularJoinGroups(): PendingRoute<unknown> {
  return appNavigator.push(<PopularJoinGroupPage />, { name: MallRouteName.popularJoinGroups });
}

/** The details of the group purchase `id` (decimal text). */
export function openGrouponDetail(id: string): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="团购详情" lines={[`拼团编号：${id}`]} />, { name: MallRouteName.grouponDetail });
}

/** The token-asset goods "通证资产". */
export function openTokenAssetMore(): PendingRoute<unknown> {
  return appNavigator.push(<TokenAssetMore />, { name: MallRouteName.tokenAssetMore });
}

/** The page of the token-asset goods `id` (decimal text). */
export function openTokenAssetGoods(id: string): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="资产介绍" lines={[`资产商品编号：${id}`]} />, { name: MallRouteName.tokenAssetGoods });
}

/** The user's token purchase orders "交易记录". */
export function openTokenAssetRecords(): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="交易记录" lines={[]} />, { name: MallRouteName.tokenAssetRecords });
}

/** The order detail of order `orderId` (decimal text). */
export function openOrderDetail(orderId: string): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="订单详情" lines={[`订单编号：${orderId}`]} />, { name: MallRouteName.orderDetail });
}

/** The user's group purchases "我的拼团". */
export function openMyJoinGroups(): PendingRoute<unknown> {
  return appNavigator.push(<PendingPage title="我的拼团" lines={[]} />, { name: MallRouteName.myJoinGroups });
}
