import type { CSSProperties } from 'react';
import { SizeUtil } from '../../../core/look/size-util';
import { usePageShown } from '../../../core/nav/page-shown';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { BannerCarousel } from '../../../core/widgets/banner-carousel';
import './mall-widgets.css';

/** How long a banner stays before the next one comes (ms). */
export const BANNER_INTERVAL = 3000;

/**
 * The banner carousel of the mall header, screen-wide and a third of that high: every picture
 * of the list in order, looping, turning by itself while its page is shown and swipeable, with dots. Pictures do not
 * react to taps.
 */
export function MallImageSlider({ pictures }: { pictures: readonly string[] | undefined }) {
  // It turns only while the mall page is on screen.
  const pageShown = usePageShown();
  const w = SizeUtil.width;
  const width = w(375);
  const height = width / 1.5 / 2;
  const shown = (pictures ?? []).filter((picture) => picture !== '');

  if (shown.length === 0) {
    const inset = w(12);
    return (
      <div className="mall-slider" style={{ width, height, padding: `0 ${inset}px` }} aria-label="轮播图">
        <div className="mall-slider-empty" style={{ borderRadius: w(10), fontSize: SizeUtil.fontSize(14) }}>
          岚禾好物 · 敬请期待
        </div>
      </div>
    );
  }

  const dots = {
    '--dot-size': `${w(10)}px`,
    '--active-dot-size': `${w(10)}px`,
    '--dot-spacing': `${w(3)}px`,
    '--dot-border-radius': '50%',
    '--dot-color': 'rgba(255, 255, 255, 0.55)',
    '--active-dot-color': '#fff',
  } as CSSProperties;

  return (
    <div className="mall-slider" style={{ width, height, '--mall-dot-edge': `${w(10)}px` } as CSSProperties} aria-label="轮播图">
      <BannerCarousel
        autoplay={shown.length > 1 && pageShown}
        interval={BANNER_INTERVAL}
        loop={shown.length > 1}
        dotsClassName="mall-slider-dots"
        dotsStyle={dots}
        style={{ '--height': `${height}px` } as CSSProperties}
        slides={shown.map((picture, index) => (
          <div key={`${index}-${picture}`} className="mall-slide">
            <VexoNetworkImage url={picture} radius={w(10)} style={{ borderRadius: w(10) }} alt={`轮播图${index + 1}`} />
          </div>
        ))}
      />
    </div>
  );
}
