/*
 * Draws the goods list's filter bar and the small menu that opens from its two sort buttons. Both
 * are stateless: the owner holds the sort, the two flags and which menu is open, and hears of taps
 * through callbacks. A tap on a sort button only names that button; the owner then passes it to
 * the menu, whose entries report the actual sort. The sort comes back to the bar as a prop and
 * decides which button is highlighted.
 */
import { DownFill, FilterOutline } from 'antd-mobile-icons';
import { colorBlack, colorBlack87 } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { GoodsSort } from './goods-list-address';

/** The inactive grey of the filter row (0xFF969696). */
const INACTIVE = '#969696';
/** An active tag (0xFF92393F). */
const TAG_ACTIVE = '#92393F';

/** The two sort buttons. */
export type SortButton = 'sales' | 'price';

/**
 * The labels and the sorts they stand for, in the order drawn. The labels also serve as React
 * keys, so they must differ within one menu.
 */
const MENU_ENTRIES: Readonly<Record<SortButton, readonly [string, GoodsSort][]>> = {
  sales: [
    ['销量从低到高', GoodsSort.salesAscending],
    ['销量从高到低', GoodsSort.salesDescending],
  ],
  price: [
    ['价格从低到高', GoodsSort.priceAscending],
    ['价格从高到低', GoodsSort.priceDescending],
  ],
};

/**
 * Finds the button a sort belongs to, so both directions light up the same one. The members are
 * compared one by one because salesAscending is 0, and a plain truth test would take it for no
 * sort.
 */
function sortButtonOf(sort: GoodsSort | undefined): SortButton | undefined {
  if (sort === GoodsSort.salesAscending || sort === GoodsSort.salesDescending) return 'sales';
  if (sort === GoodsSort.priceAscending || sort === GoodsSort.priceDescending) return 'price';
  return undefined;
}

export interface ProductListFilterRowProps {
  readonly sort: GoodsSort | undefined;
  /**
   * The two flags are independent of each other and of the sort, so several buttons can be active
   * at once.
   */
  readonly isHot: 0 | 1;
  readonly isBest: 0 | 1;
  readonly onAll: () => void;
  readonly onSortButton: (button: SortButton) => void;
  readonly onBest: () => void;
  readonly onHot: () => void;
  readonly onFilter: () => void;
}

/** "全部", the sort buttons "销量" and "价格", the tags "特价优惠" and "好评热销", and "筛选". */
export function ProductListFilterRow({ sort, isHot, isBest, onAll, onSortButton, onBest, onHot, onFilter }: ProductListFilterRowProps) {
  const w = SizeUtil.width;
  const fontSize = SizeUtil.fontSize(14);
  const regular = ZavoStyle.fontCss(ChineseFont.regular);
  const bold = ZavoStyle.fontCss(ChineseFont.bold);
  // Undefined without a sort, which matches neither button and leaves both grey.
  const activeSort = sortButtonOf(sort);

  // The look depends on the applied sort, not on whether the menu is open, so opening a menu
  // without choosing changes nothing here.
  const sortButton = (button: SortButton, label: string) => {
    const active = activeSort === button;
    const color = active ? colorBlack : INACTIVE;
    return (
      <button
        type="button"
        className="pl-filter-button"
        aria-haspopup="menu"
        aria-pressed={active}
        onClick={() => onSortButton(button)}
        style={{ ...(active ? bold : regular), color, fontSize }}
      >
        {label}
        <DownFill aria-hidden="true" style={{ color, fontSize: w(10), marginLeft: w(2) }} />
      </button>
    );
  };

  // Unlike a sort button, a tag acts directly: the tap is reported without a value, and the owner
  // works out the new flag.
  const tag = (label: string, active: boolean, onTap: () => void) => (
    <button
      type="button"
      className="pl-filter-button"
      aria-pressed={active}
      onClick={onTap}
      style={{ ...(active ? bold : regular), color: active ? TAG_ACTIVE : INACTIVE, fontSize }}
    >
      {label}
    </button>
  );

  // "全部" and "筛选" keep the inactive grey whatever is applied; they are plain actions without a
  // pressed state.
  return (
    <div className="pl-filter-row" role="toolbar" aria-label="筛选条件" style={{ height: w(44), padding: `0 ${w(6)}px` }}>
      <button type="button" className="pl-filter-button" onClick={onAll} style={{ ...regular, color: INACTIVE, fontSize }}>
        全部
      </button>
      {sortButton('sales', '销量')}
      {sortButton('price', '价格')}
      {tag('特价优惠', isBest === 1, onBest)}
      {tag('好评热销', isHot === 1, onHot)}
      <span className="pl-filter-divider" aria-hidden="true" style={{ height: w(16) }} />
      <button type="button" className="pl-filter-button" onClick={onFilter} style={{ ...bold, color: INACTIVE, fontSize }}>
        筛选
        <FilterOutline aria-hidden="true" style={{ color: INACTIVE, fontSize: w(14), marginLeft: w(2) }} />
      </button>
    </div>
  );
}

export interface SortMenuProps {
  /** The button whose menu is open; null for none. */
  readonly open: SortButton | null;
  /**
   * Choosing does not close the menu by itself; it stays until the owner passes null for open.
   */
  readonly onChoose: (sort: GoodsSort) => void;
  /** A tap beside the menu: nothing changes. */
  readonly onDismiss: () => void;
}

/** The two-entry menu of a sort button, at its fixed place near the top left of the screen. */
export function SortMenu({ open, onChoose, onDismiss }: SortMenuProps) {
  // Has to come before the lookup in MENU_ENTRIES below, which has no entry for null.
  if (open === null) return null;
  const w = SizeUtil.width;
  // The barrier is a sibling of the menu, so choosing an entry does not also dismiss. Left and top
  // are the same scaled 100 for both buttons, so the menu does not follow the one that was tapped.
  return (
    <div className="pl-menu-layer">
      <div className="pl-menu-barrier" data-testid="sort-menu-barrier" onClick={onDismiss} />
      <div className="pl-menu" role="menu" aria-label={open === 'sales' ? '销量排序' : '价格排序'} style={{ left: w(100), top: w(100) }}>
        {MENU_ENTRIES[open].map(([label, sort]) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            className="pl-menu-item"
            onClick={() => onChoose(sort)}
            style={{ height: 48, padding: `0 ${w(16)}px`, fontSize: SizeUtil.fontSize(16), color: colorBlack87 }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
