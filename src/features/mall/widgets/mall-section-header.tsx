import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
import { colorLightGreen, wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import './mall-widgets.css';

export interface MallSectionHeaderProps {
  readonly title: string;
  /** Shown right after the title (the token-asset section's VIP badge). */
  readonly badge?: ReactNode;
  /** The link at the right end ("更多", "查看更多"). */
  readonly linkText: string;
  /** Design size of the link text. */
  readonly linkSize: number;
  /** Design size of the link's forward arrow. */
  readonly arrowSize: number;
  readonly onMore: () => void;
}

/**
 * The header of a mall section: the wine-glass picture, the title, then at the right end the
 * "more" link (text and arrow, one tap target).
 */
export function MallSectionHeader({ title, badge, linkText, linkSize, arrowSize, onMore }: MallSectionHeaderProps) {
  const w = SizeUtil.width;
  return (
    <div className="mall-section-header" style={{ minHeight: w(32) }}>
      <img className="mall-section-header-icon" src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: w(20) }} />
      <span aria-hidden="true" style={{ width: w(10), flex: 'none' }} />
      <h2
        className="mall-section-header-title"
        style={{ ...ZavoStyle.fontCss(ChineseFont.regular), fontSize: SizeUtil.fontSize(20), color: wineTitle }}
      >
        {title}
      </h2>
      {badge}
      <span className="mall-section-header-space" />
      <button
        type="button"
        className="mall-section-header-more"
        aria-label={`${title}${linkText}`}
        onClick={onMore}
        style={{ color: colorLightGreen, fontSize: SizeUtil.fontSize(linkSize) }}
      >
        <span>{linkText}</span>
        <RightOutline aria-hidden="true" style={{ fontSize: w(arrowSize) }} />
      </button>
    </div>
  );
}
