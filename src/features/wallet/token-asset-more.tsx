/*
 * Draws the full list of token-asset goods as a paged column of cards, with an app-bar action that
 * leads to the user's orders. CommonList fetches the pages and hands its rows to the builder,
 * which turns each into a record with readRow and draws the readable ones as TokenAssetCard. The
 * cards keep no state: a tap, a key press or the buy button ends in openTokenAssetGoods with the
 * row's id.
 */
import { Fragment, type KeyboardEvent, type MouseEvent } from 'react';
import { colorGrey, colorSecondary } from '../../core/look/colors';
import { debugLog } from '../../core/log';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { CommonList } from '../../session/widgets/common-list';
import { TokenAssetItem } from '../../records/wallet/token-asset-model';
import { openTokenAssetGoods, openTokenAssetRecords } from '../mall/mall-routes';
import { decimalText } from '../mall/query';
import { zebtPrice } from './token-asset-section';
import './token-asset.css';

/** The paged list of token-asset goods (the list appends "&p=" and the page). */
export const TOKEN_ASSET_LIST_URL = '/api/eth/goods/list?1=1';

const PRICE_RED = '#F44336';

/** A row of the reply as a card record; a row that cannot be read is left out. */
function readRow(row: unknown): TokenAssetItem | undefined {
  // The builder calls this while rendering, so a throw from fromJson would take down the whole
  // list. Catching it here costs only the one row.
  try {
    return TokenAssetItem.fromJson(row);
  } catch (error) {
    debugLog('token-asset row unreadable', error);
    return undefined;
  }
}

/** "通证资产": every token-asset goods, page by page, each with "购买"; "交易记录" shows the user's orders. */
export function TokenAssetMore() {
  const records = (
    <button
      type="button"
      className="token-asset-records-action"
      onClick={() => void openTokenAssetRecords()}
      style={{ fontSize: SizeUtil.fontSize(14), color: '#404040' }}
    >
      交易记录
    </button>
  );
  return (
    <div className="token-asset-more">
      <ZavoAppBar title="通证资产" actions={[records]} />
      <CommonList
        url={TOKEN_ASSET_LIST_URL}
        enablePullUp
        builder={(_data, items) => (
          <div className="token-asset-more-list">
            {items.map((row, index) => {
              const item = readRow(row);
              // A row without a record draws nothing. The key joins id and position, so rows that
              // share an id or lack one still get distinct keys.
              return item === undefined ? null : (
                <Fragment key={`${item.id ?? ''}-${index}`}>
                  {index > 0 ? <div aria-hidden="true" style={{ height: SizeUtil.width(5) }} /> : null}
                  <TokenAssetCard item={item} />
                </Fragment>
              );
            })}
          </div>
        )}
      />
    </div>
  );
}

/**
 * The whole card acts as one button, and the buy button inside it leads to the same goods. A
 * missing stock reads as 0, and the price loses its decimals: "199.90" shows 199ZEBT.
 */
function TokenAssetCard({ item }: { item: TokenAssetItem }) {
  const w = SizeUtil.width;
  const fs = SizeUtil.fontSize;
  const open = () => void openTokenAssetGoods(decimalText(item.id));
  const onKeyDown = (event: KeyboardEvent) => {
    // Only keys pressed on the card itself count, not ones that bubble up from a child.
    // preventDefault stops the space key from scrolling the page.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      open();
    }
  };
  const buy = (event: MouseEvent) => {
    // Without this the click would bubble to the card's own onClick and open the goods page a
    // second time.
    event.stopPropagation();
    open();
  };
  return (
    <article className="token-asset-card" role="button" tabIndex={0} aria-label={item.assetName} onClick={open} onKeyDown={onKeyDown}>
      <VexoNetworkImage url={item.picture} height={w(350)} alt={item.title} />
      <div className="token-asset-card-body" style={{ padding: `${w(10)}px ${w(12)}px`, gap: w(6) }}>
        <div className="token-asset-card-row">
          <span style={{ fontSize: fs(16), fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }}>{item.assetName}</span>
          <span style={{ fontSize: fs(13), color: colorGrey }}>{`剩余数量:${item.stock ?? 0}`}</span>
        </div>
        <div style={{ fontSize: fs(13), color: colorGrey }}>{item.title}</div>
        <div className="token-asset-card-row">
          <span style={{ fontSize: fs(20), color: PRICE_RED, fontWeight: 600 }}>{zebtPrice(item.price)}</span>
          <button
            type="button"
            className="token-asset-buy"
            onClick={buy}
            onKeyDown={(event) => event.stopPropagation()}
            style={{ background: colorSecondary, borderRadius: w(5), padding: `${w(5)}px ${w(18)}px`, fontSize: fs(14) }}
          >
            购买
          </button>
        </div>
      </div>
    </article>
  );
}
