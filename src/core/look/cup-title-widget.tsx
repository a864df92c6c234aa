/*
 * Lays out a section heading as a row: a wine-glass picture 18 px high, a 10 px gap, and the title
 * rendered by `FastWidget.getText` at size 16. Neither picture nor gap may shrink beside a long
 * title.
 */
import { assetUrl } from '../../assets';
import { colorPrimary } from './colors';
import { FastWidget } from './fast-widget';

export interface CupTitleWidgetProps {
  readonly title: string | null | undefined;
  /** Default the wine red. */
  readonly color?: string;
}

/** A section title after the wine-glass picture. */
export function CupTitleWidget({ title, color = colorPrimary }: CupTitleWidgetProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
      <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: 18, width: 'auto', display: 'block', flex: 'none' }} />
      <div style={{ width: 10, flex: 'none' }} />
      {FastWidget.getText(title, { fontSize: 16, color })}
    </div>
  );
}
