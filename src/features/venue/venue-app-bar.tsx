import { LocationFill } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets';
import { TabEvent } from '../../core/events';
import { Global } from '../../session/global';
import { colorSecondary, colorWhite } from '../../core/look/colors';
import { SizeUtil } from '../../core/look/size-util';
import { usePageShown } from '../../core/nav/page-shown';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { BannerCarousel } from '../../core/widgets/banner-carousel';
import { ChineseFont, ZavoStyle } from '../../core/look/zavo-style';
import { useWatch } from '../../core/state/provider';
import { UserProvider } from '../../session/user-provider';
import type { Id } from '../../records/engine';
import type { Scene, VenueClass } from '../../records/venue/venue-class-model';
import { useDevicePosition } from './venue-position';
import './venue.css';

/** The main page that shows the scenes. */
const VENUE_PAGE = 1;
/** How long a banner stays before the next one comes (ms). */
export const VENUE_BANNER_INTERVAL = 3000;

/**
 * The header of a scene page on the header picture: the city of the device position, the
 * scene names (this page's one marked; a tap selects that scene) and the scene's banners.
 */
export function VenueAppBar({ record, sceneId }: { record: VenueClass; sceneId: Id | undefined }) {
  const { scenes } = useWatch(UserProvider) as UserProvider<Scene>;
  const position = useDevicePosition();
  const w = SizeUtil.width;
  return (
    <header
      className="venue-app-bar"
      style={{
        height: `calc(${w(268)}px + env(safe-area-inset-top))`,
        backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")`,
      }}
    >
      <div className="venue-app-bar-line" style={{ padding: 8 }}>
        <LocationFill aria-hidden="true" style={{ color: colorSecondary, fontSize: 18, flex: 'none' }} />
        <span className="venue-app-bar-city" data-testid="venue-city" style={{ color: colorWhite, fontSize: 15 }}>
          {position.city ?? ''}
        </span>
        <div className="venue-app-bar-menus" role="group" aria-label="场景">
          {(scenes ?? []).map((scene, i) => (
            <VenueAppBarMenu
              key={`${scene.id ?? ''}-${i}`}
              name={scene.name ?? ''}
              selected={scene.id === sceneId}
              onTap={() => Global.eventBus.fire(new TabEvent(VENUE_PAGE, scene.id ?? 0))}
            />
          ))}
        </div>
      </div>
      <div style={{ padding: 10 }}>
        <VenueBanner banner={record.scene?.banner} />
      </div>
    </header>
  );
}

/** One scene name of the header: bold with a bar under it when selected. */
export function VenueAppBarMenu({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="venue-menu" aria-pressed={selected} onClick={onTap} style={{ padding: 8 }}>
      <span style={ZavoStyle.style({ color: colorWhite, fontSize: 15, chineseFont: selected ? ChineseFont.bold : ChineseFont.regular })}>{name}</span>
      {selected ? (
        <span className="venue-menu-bar" style={{ marginTop: 5, width: 15, height: 2, background: colorSecondary }} />
      ) : (
        <span style={{ display: 'block', height: 5 }} />
      )}
    </button>
  );
}

/** The scene's banners, a third of the screen's width high, turning by themselves while their page is shown, with dots. */
export function VenueBanner({ banner }: { banner: readonly (string | undefined)[] | undefined }) {
  const pageShown = usePageShown();
  const height = SizeUtil.width(375) / 1.5 / 2;
  const pictures = (banner ?? []).map((url) => url ?? '');
  const dots = {
    '--dot-size': '10px',
    '--active-dot-size': '10px',
    '--dot-spacing': '3px',
    '--dot-border-radius': '50%',
    '--dot-color': 'rgba(255, 255, 255, 0.55)',
    '--active-dot-color': '#fff',
  } as CSSProperties;
  return (
    <div className="venue-banner" data-testid="venue-banner" style={{ height }}>
      {pictures.length > 0 ? (
        <BannerCarousel
          autoplay={pictures.length > 1 && pageShown}
          interval={VENUE_BANNER_INTERVAL}
          loop={pictures.length > 1}
          dotsClassName="venue-dots"
          dotsStyle={dots}
          style={{ '--height': `${height}px` } as CSSProperties}
          slides={pictures.map((url, i) => (
            <VexoNetworkImage key={`${i}-${url}`} url={url} radius={10} style={{ borderRadius: 10 }} alt={`轮播图${i + 1}`} />
          ))}
        />
      ) : null}
    </div>
  );
}
