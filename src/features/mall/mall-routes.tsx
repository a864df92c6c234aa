import { lazyPage } from '../../core/widgets/lazy-page';
import { appNavigator, type PendingRoute } from '../../core/nav';
import * as orderRoutes from '../account/order/order-routes';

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
const ProductListPage = lazyPage(() => import('./product-list/product-list-page').then((m) => ({ default: m.ProductListPage })));
const SearchPage = lazyPage(() => import('./search/search-page').then((m) => ({ default: m.SearchPage })));
const MallClassificationPage = lazyPage(() =>
  import('./classification/mall-classification-page').then((m) => ({ default: m.MallClassificationPage })),
);
const GroupPurchaseDetailsPage = lazyPage(() =>
  import('./group-purchase/group-purchase-details-page').then((m) => ({ default: m.GroupPurchaseDetailsPage })),
);
const MyCollectionPage = lazyPage(() => import('./group-purchase/my-collection-page').then((m) => ({ default: m.MyCollectionPage })));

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
  myCollection: 'my-collection',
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
  return appNavigator.push(<ProductListPage keyword={args.keyword} isHot={args.isHot} isBest={args.isBest} navId={args.navId} />, {
    name: MallRouteName.goodsList,
  });
}

/** The goods search. */
export function openGoodsSearch(): PendingRoute<unknown> {
  return appNavigator.push(<SearchPage />, { name: MallRouteName.goodsSearch });
}

/** The goods categories. */
export function openCategories(): PendingRoute<unknown> {
  return appNavigator.push(<MallClassificationPage />, { name: MallRouteName.categories });
}

/** The popular group purchases "热门拼团". */
export function openPopularJoinGroups(): PendingRoute<unknown> {
  return appNavigator.push(<PopularJoinGroupPage />, { name: MallRouteName.popularJoinGroups });
}

/** The details of the group purchase `id` (decimal text). */
export function openGrouponDetail(id: string): PendingRoute<unknown> {
  return appNavigator.push(<GroupPurchaseDetailsPage id={id} />, { name: MallRouteName.grouponDetail });
}

/** The user's favourites "我的收藏". */
export function openMyCollection(): PendingRoute<unknown> {
  return appNavigator.push(<MyCollectionPage />, { name: MallRouteName.myCollection });
}

/** The token-asset goods "通证资产". */
export function openTokenAssetMore(): PendingRoute<unknown> {
  return appNavigator.push(<TokenAssetMore />, { name: MallRouteName.tokenAssetMore });
}

const AssetIntroductionPage = lazyPage(() =>
  import('../wallet/token/asset-introduction-page').then((m) => ({ default: m.AssetIntroductionPage })),
);
const ExtractRecordPage = lazyPage(() => import('../wallet/token/extract-record-page').then((m) => ({ default: m.ExtractRecordPage })));

/** The page of the token-asset goods `id` (decimal text). */
export function openTokenAssetGoods(id: string): PendingRoute<unknown> {
  return appNavigator.push(<AssetIntroductionPage id={id} />, { name: MallRouteName.tokenAssetGoods });
}

/** The user's token purchase orders "交易记录". */
export function openTokenAssetRecords(): PendingRoute<unknown> {
  return appNavigator.push(<ExtractRecordPage />, { name: MallRouteName.tokenAssetRecords });
}

/** The order detail of order `orderId` (decimal text). */
export function openOrderDetail(orderId: string): PendingRoute<unknown> {
  return orderRoutes.openOrderDetail(orderId);
}

/** The user's group purchases "我的拼团". */
export function openMyJoinGroups(): PendingRoute<unknown> {
  return orderRoutes.openMyJoinGroups();
}
