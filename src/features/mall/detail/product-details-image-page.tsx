/*
 * Renders the goods' HTML description followed by a grid of specification names and values, both
 * read from the detail that GoodsDetailProvider holds. The description is first turned into a
 * string for HtmlView, and both headings share one small component that differs only in title and
 * font.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../assets';
import { colorBlack, colorBlack87 } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont } from '../../../core/look/zavo-style';
import { useWatch } from '../../../core/state/provider';
import { HtmlView } from '../../../core/widgets/html-view';
import { GoodsDetailProvider } from '../goods-detail-provider';
import './product-details.css';

/** The description's text form: absent is "", any other value its text. */
function htmlText(value: unknown): string {
  // Only null and undefined count as absent. A truthiness test would also drop 0 or false, which
  // here come out as "0" and "false".
  if (value === null || value === undefined) return '';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the description is HTML text; another value is written as JavaScript writes it
  return typeof value === 'string' ? value : String(value);
}

function Header({ title, bold }: { title: string; bold: boolean }) {
  return (
    <div className="pd-desc-head">
      <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: SizeUtil.width(20) }} />
      {FastWidget.getText(title, { color: colorBlack, fontSize: 20, fontFamily: bold ? ChineseFont.bold : ChineseFont.normal })}
    </div>
  );
}

/** The goods' HTML description and its specifications grid. */
export function ProductDetailsImagePage() {
  const { detail } = useWatch(GoodsDetailProvider);
  // Until the detail is there nothing is drawn. The return stands after the hook, so every render
  // calls the same hooks.
  if (detail === undefined) return null;
  // Without a list the heading stays above an empty grid. A null row still takes up a cell, since
  // its fields are read with optional chaining.
  const specifications = detail.specifications ?? [];
  return (
    <section className="pd-block pd-desc" aria-label="商品详情">
      <Header title="商品详情" bold />
      <HtmlView html={htmlText(detail.detail)} style={{ '--html-view-p-size': `${SizeUtil.fontSize(15)}px` } as CSSProperties} />
      <Header title="规格参数" bold={false} />
      <div className="pd-params-grid" data-testid="params-grid">
        {specifications.map((row, i) => (
          <div className="pd-params-cell" key={i}>
            {FastWidget.getText(row?.paramName, { color: colorBlack87, fontSize: 13 })}
            <div style={{ height: 1 }} />
            {FastWidget.getText(row?.value, { color: '#9E9E9E', fontSize: 13 })}
          </div>
        ))}
      </div>
    </section>
  );
}
