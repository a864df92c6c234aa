import { ShopbagOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { useBackHandler } from '../../../core/nav';
import { CommonList } from '../../../session/widgets/common-list';
import type { Id } from '../../../records/engine';
import { EmptyView } from '../../../core/widgets/empty-view';
import { Brand } from '../../../records/mall/brand';
import { GoodsItem } from '../../../records/mall/mall-home-index';
import { GoodsItemWidget } from '../goods-item-widget';
import { GoodsSearchBar } from '../search/goods-search-bar';
import { goodsListAddress, GoodsSort } from './goods-list-address';
import { ProductListDrawer, type DrawerChoice } from './product-list-drawer';
import { ProductListFilterRow, SortMenu, type SortButton } from './product-list-filter-row';
import './product-list.css';

/** What a list or search without goods says. */
export const NO_GOODS_TEXT = '暂无商品';

/** The brands of the drawer. */
export const BRANDS_PATH = '/api/store/brands';

export interface ProductListPageProps {
  /** Initial search text; absent for none. */
  readonly keyword?: string;
  /** Initial state of the tag "好评热销". */
  readonly isHot: 0 | 1;
  /** Initial state of the tag "特价优惠". */
  readonly isBest: 0 | 1;
  /** Category filter for the page's whole life; absent for none. */
  readonly navId?: string;
}

/** What the list is asked for, apart from the category (which never changes). */
interface Applied {
  readonly keyword?: string;
  readonly isHot: 0 | 1;
  readonly isBest: 0 | 1;
  readonly sort?: GoodsSort;
  readonly minPrice?: string;
  readonly maxPrice?: string;
  readonly brandId?: Id;
  readonly sceneId?: Id;
}

/** The brands of a reply: every element that reads as a brand with an id; anything else is left out. */
export function readBrands(data: unknown): Brand[] {
  if (!Array.isArray(data)) {
    debugLog('the brands reply is not a list', data);
    return [];
  }
  const brands: Brand[] = [];
  for (const element of data) {
    try {
      const brand = Brand.fromJson(element);
      if (brand !== undefined && brand.id !== undefined) brands.push(brand);
    } catch (error) {
      debugLog('a brand cannot be read', error);
    }
  }
  return brands;
}

/** The goods of the loaded rows, read when drawn; a row that is not a goods is left out. */
function readGoods(rows: readonly unknown[]): GoodsItem[] {
  const goods: GoodsItem[] = [];
  for (const row of rows) {
    try {
      const item = GoodsItem.fromJson(row);
      if (item !== undefined) goods.push(item);
    } catch (error) {
      debugLog('a goods row cannot be read', error);
    }
  }
  return goods;
}

/** Only what a price can hold: digits and one decimal point. */
function priceInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/**
 * The goods list: a search field, the filter row (all, sales, price, the two tags, the
 * drawer) and the goods as list rows, paged. Every change rebuilds the request address, and
 * the list starts again from page 1 when the address is another one.
 */
export function ProductListPage({ keyword, isHot, isBest, navId }: ProductListPageProps) {
  const [field, setField] = useState(keyword ?? '');
  const [applied, setApplied] = useState<Applied>({ keyword, isHot, isBest });
  // The drawer's choices wait here until "确定".
  const [pending, setPending] = useState<DrawerChoice>({});
  const [minPrice, setMinPrice] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  const [brands, setBrands] = useState<readonly Brand[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menu, setMenu] = useState<SortButton | null>(null);

  const brandsAsked = useRef(false);
  useEffect(() => {
    if (brandsAsked.current) return undefined;
    brandsAsked.current = true;
    let alive = true;
    HttpUtil.request(BRANDS_PATH, { method: 'GET', showLoading: false }).then(
      (data) => {
        if (alive) setBrands(readBrands(data));
      },
      (error: unknown) => debugLog('brands failed', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  // The back button closes the sort menu or the drawer before the page.
  useBackHandler(() => {
    if (menu !== null) {
      setMenu(null);
      return true;
    }
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    return false;
  }, menu !== null || drawerOpen);

  const address = goodsListAddress({ ...applied, navId });

  const resetAll = () => {
    setField('');
    setMinPrice('');
    setMaxPrice('');
    setPending({});
    setApplied({ keyword: '', isHot: 0, isBest: 0 });
  };

  const confirmDrawer = () => {
    setDrawerOpen(false);
    setApplied((previous) => ({
      ...previous,
      brandId: pending.brandId,
      sceneId: pending.sceneId,
      minPrice,
      maxPrice,
    }));
  };

  const resetDrawer = () => {
    setPending({});
    setMinPrice('');
    setMaxPrice('');
  };

  return (
    <div className="pl-page">
      <GoodsSearchBar text={field} onText={setField} onSubmit={() => setApplied((previous) => ({ ...previous, keyword: field }))} border={1} />
      <ProductListFilterRow
        sort={applied.sort}
        isHot={applied.isHot}
        isBest={applied.isBest}
        onAll={resetAll}
        onSortButton={setMenu}
        onBest={() => setApplied((previous) => ({ ...previous, isBest: 1, isHot: 0 }))}
        onHot={() => setApplied((previous) => ({ ...previous, isHot: 1, isBest: 0 }))}
        onFilter={() => setDrawerOpen(true)}
      />
      <div className="pl-list" data-testid="goods-list">
        <CommonList
          url={address}
          enablePullUp
          builder={(data, items, loading) =>
            !loading && data !== undefined && items.length === 0 ? <EmptyView icon={<ShopbagOutline />} text={NO_GOODS_TEXT} /> : <GoodsRows items={items} />
          }
        />
      </div>
      <SortMenu
        open={menu}
        onChoose={(sort) => {
          setMenu(null);
          setApplied((previous) => ({ ...previous, sort }));
        }}
        onDismiss={() => setMenu(null)}
      />
      <ProductListDrawer
        open={drawerOpen}
        brands={brands}
        pending={pending}
        minPrice={minPrice}
        maxPrice={maxPrice}
        onPending={setPending}
        onMinPrice={(text) => setMinPrice(priceInput(text))}
        onMaxPrice={(text) => setMaxPrice(priceInput(text))}
        onReset={resetDrawer}
        onConfirm={confirmDrawer}
        onDismiss={() => setDrawerOpen(false)}
      />
    </div>
  );
}

function GoodsRows({ items }: { items: readonly unknown[] }) {
  const goods = useMemo(() => readGoods(items), [items]);
  const w = SizeUtil.width;
  return (
    <div className="pl-rows" style={{ padding: `${w(8)}px ${w(10)}px`, gap: w(8) }}>
      {goods.map((item, index) => (
        <GoodsItemWidget key={`${item.id ?? ''}-${index}`} goods={item} grid={false} />
      ))}
    </div>
  );
}
