import type { Id } from '../../../records/engine';
import { queryValue } from '../query';

/** The sorts of the goods list: sales or price, each way. */
export enum GoodsSort {
  salesAscending = 0,
  salesDescending = 1,
  priceAscending = 2,
  priceDescending = 3,
}

/** What the backend is asked to sort by ("orderby") for each sort; "" for none. */
export function orderByText(sort: GoodsSort | undefined): string {
  switch (sort) {
    case GoodsSort.salesAscending:
      return 'sale_num asc';
    case GoodsSort.salesDescending:
      return 'sale_num desc';
    case GoodsSort.priceAscending:
      return 'price asc';
    case GoodsSort.priceDescending:
      return 'price desc';
    default:
      return '';
  }
}

/** What the goods list asks for; absent values are sent empty. */
export interface GoodsListQuery {
  readonly keyword?: string;
  readonly navId?: string;
  readonly minPrice?: string;
  readonly maxPrice?: string;
  readonly brandId?: Id;
  readonly sceneId?: Id;
  readonly isHot: 0 | 1;
  readonly isBest: 0 | 1;
  readonly sort?: GoodsSort;
}

/**
 * The address of the goods list, its keys always in the same order. Every value is
 * percent-encoded (a blank is %20), so "&", "=" or "#" in a typed keyword stay part of it.
 * The paged list appends "&p=" and the page.
 */
export function goodsListAddress(query: GoodsListQuery): string {
  const pairs: [string, string | Id | undefined][] = [
    ['keyword', query.keyword],
    ['nav_id', query.navId],
    ['min_price', query.minPrice],
    ['max_price', query.maxPrice],
    ['brand_id', query.brandId],
    ['scene_id', query.sceneId],
    ['is_hot', query.isHot],
    ['is_best', query.isBest],
    ['orderby', orderByText(query.sort)],
  ];
  return `/api/goods/index?${pairs.map(([key, value]) => `${key}=${queryValue(value ?? '')}`).join('&')}`;
}
