/*
 * Draws a wine-glass picture, a gap and a bold heading in one row, with their sizes scaled by
 * SizeUtil.
 */
import { assetUrl } from '../../../assets';
import { wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';

/** The header of a group-purchase block: the wine-glass picture and a bold title. */
export function SectionHeader({ title }: { title: string }) {
  // Called below without SizeUtil as its receiver, so the method has to work when detached.
  const w = SizeUtil.width;
  return (
    <div className="gp-section-header">
      <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: w(20) }} />
      <span aria-hidden="true" style={{ width: w(10), flex: 'none' }} />
      <h2 className="gp-section-title" style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: SizeUtil.fontSize(20), color: wineTitle }}>
        {title}
      </h2>
    </div>
  );
}
