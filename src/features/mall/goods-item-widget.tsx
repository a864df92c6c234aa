/*
 * Shows one goods as a card in either of two layouts, a tall grid cell or a wide list row.
 * `GoodsItemWidget` builds the open action and the key handler once and passes both down, so the
 * layouts differ in looks but not in where they lead. Both take their picture from `goodsPicture`
 * and use the title as accessible name. Counts that are missing are shown as 0, and the price is
 * printed as the record holds it, without rounding or reformatting.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { colorLightGreen, colorSecondary } from '../../core/look/colors';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ChineseFont, ZavoStyle } from '../../core/look/zavo-style';
import type { GoodsItem } from '../../records/mall/mall-home-index';
import { openGoodsDetail } from './mall-routes';
import { decimalText } from './query';
import './goods-item-widget.css';

/** The red of goods prices (grid cells). */
const PRICE_RED = '#F44336';
/** The brighter red of the list rows' price. */
const PRICE_RED_BRIGHT = '#FF3D3D';
const TEXT_DARK_GREY = '#616161';
const TEXT_LIGHT_GREY = '#9E9E9E';

export interface GoodsItemWidgetProps {
  readonly goods: GoodsItem;
  /** true: the tall grid cell (mall sections); false: the wide list row (goods list, favourites). */
  readonly grid: boolean;
}

/** The picture of a goods card: the thumbnail when there is one, else the picture. */
export function goodsPicture(goods: Pick<GoodsItem, 'picture' | 'pictureThumb'>): string {
  // The check is for empty text, not for undefined. With neither picture present the result is
  // empty too, and the image component is left to show its error state.
  return goods.pictureThumb !== '' ? goods.pictureThumb : goods.picture;
}

/** The one card of a goods; a tap opens the goods detail with the goods id. */
export function GoodsItemWidget({ goods, grid }: GoodsItemWidgetProps) {
  // The id is turned into decimal text before it goes to the route, so 57 travels as "57". `void`
  // drops the call's result: nothing here waits for the page to open.
  const open = () => void openGoodsDetail(decimalText(goods.id));
  // A `div` with the button role gets no keyboard activation from the browser, unlike a real
  // button, so Enter and Space are handled here.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page as well as open the goods.
      event.preventDefault();
      open();
    }
  };
  return grid ? <GridCell goods={goods} open={open} onKeyDown={onKeyDown} /> : <ListRow goods={goods} open={open} onKeyDown={onKeyDown} />;
}

/**
 * What both layouts need from `GoodsItemWidget`. A further layout should attach `open` and
 * `onKeyDown` to its outermost element too, or it will not react to taps or keys.
 */
interface CardProps {
  readonly goods: GoodsItem;
  readonly open: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

function GridCell({ goods, open, onKeyDown }: CardProps) {
  // The two functions are called detached from `SizeUtil`, so they must not rely on `this`. The
  // same holds in `ListRow`.
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  // Spread ahead of `color` and `fontSize` below, so those explicit values win over any the font
  // style might bring. A missing sales count ends as "销量 : 0".
  const normal = ZavoStyle.fontCss(ChineseFont.normal);
  return (
    <div className="goods-item goods-item-grid" role="button" tabIndex={0} aria-label={goods.title} onClick={open} onKeyDown={onKeyDown}>
      <div className="goods-item-grid-picture" style={{ borderRadius: w(5) }}>
        <VexoNetworkImage url={goodsPicture(goods)} radius={w(1)} alt={goods.title} />
      </div>
      <div
        className="goods-item-grid-title"
        style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: fs(14), marginTop: w(6), padding: `0 ${w(4)}px` }}
      >
        {goods.title}
      </div>
      <div aria-hidden="true" style={{ height: w(3), flex: 'none' }} />
      <div className="goods-item-grid-facts" style={{ padding: `0 ${w(4)}px` }}>
        <span style={{ ...normal, color: PRICE_RED, fontSize: fs(14) }}>{`￥${goods.price}`}</span>
        <span className="goods-item-space" />
        <span style={{ ...normal, color: colorLightGreen, fontSize: fs(12) }}>{`销量 : ${goods.saleNum ?? 0}`}</span>
      </div>
    </div>
  );
}

/**
 * The wide row: picture on the left; title, tag, price and counts stacked on the right. The title
 * spreads its font style last, so there, unlike in the grid cell, a key set by the font style
 * would override the size and colour written before it.
 */
function ListRow({ goods, open, onKeyDown }: CardProps) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  // The tag is a tap target of its own that does nothing: the card stays put.
  const swallow = (event: MouseEvent) => event.stopPropagation();
  // The card's own click handler sits on this outer element and catches taps that bubble up from
  // its content. The tag is the exception, as `swallow` ends its click first. The tag cannot take
  // focus, so the keyboard always acts on the card as a whole.
  return (
    <div
      className="goods-item goods-item-list"
      role="button"
      tabIndex={0}
      aria-label={goods.title}
      onClick={open}
      onKeyDown={onKeyDown}
      style={{ padding: w(10), borderRadius: w(5) }}
    >
      <VexoNetworkImage url={goodsPicture(goods)} width={w(100)} height={w(110)} radius={w(5)} style={{ borderRadius: w(5) }} alt={goods.title} />
      <div aria-hidden="true" style={{ width: w(10), flex: 'none' }} />
      <div className="goods-item-list-column">
        <div className="goods-item-list-title" style={{ fontSize: fs(12), color: TEXT_DARK_GREY, ...ZavoStyle.fontCss(ChineseFont.regular) }}>
          {goods.title}
        </div>
        <div className="goods-item-list-tag-row" style={{ marginTop: w(6) }}>
          <span aria-hidden="true" style={{ width: w(150), flex: 'none' }} />
          <span
            className="goods-item-list-tag"
            onClick={swallow}
            style={{
              width: w(40),
              height: w(20),
              borderRadius: w(5),
              borderColor: colorSecondary,
              color: colorSecondary,
              fontSize: fs(12),
            }}
          >
            青春
          </span>
        </div>
        <div style={{ marginTop: w(6), color: PRICE_RED_BRIGHT, fontSize: fs(17), fontWeight: 700 }}>{`￥ ${goods.price}`}</div>
        <div className="goods-item-list-counts" style={{ marginTop: w(6), color: TEXT_LIGHT_GREY, fontSize: fs(12) }}>
          <span>{`销量 ${goods.saleNum ?? 0}`}</span>
          <span aria-hidden="true" style={{ width: w(40), flex: 'none' }} />
          <span>{`已有${goods.commentNum ?? 0}条评论`}</span>
        </div>
      </div>
    </div>
  );
}
