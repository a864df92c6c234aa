/*
 * Draws the building blocks of a scene page: the common section header and the introduction, album
 * and venue sections under it. The sections keep no state and request nothing themselves; what
 * they show comes in through their props. Absent data is treated as empty, so a section keeps its
 * header even when there is nothing below it. The three dots of the album and venue headers lead
 * on through the route openers, whose returned promises are dropped.
 */
import { MoreOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { assetUrl } from '../../assets';
import { wineTitle } from '../../core/look/colors';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ChineseFont, ZavoStyle } from '../../core/look/zavo-style';
import type { Place } from '../../records/venue/venue-class-model';
import { PlaceWidget } from './place-widget';
import { openListVenues, openMoreAlbum } from './venue-routes';
import './venue.css';

/** The pictures of a list of picture addresses, without the absent ones. */
export function picturesOf(list: readonly (string | null | undefined)[] | null | undefined): string[] {
  // Gives a new array in the same order, with repeats kept: null, "", "a.jpg" becomes just
  // "a.jpg", and an absent list becomes an empty one.
  return (list ?? []).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** A section header: the wine glass, the title, and an action at the right end. */
export function VenueSectionHeader({ title, gap = 5, action }: { title: string; gap?: number; action?: ReactNode }) {
  // `gap` is the space in pixels between the glass and the title.
  return (
    <div className="venue-section-header">
      <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: 20, width: 'auto', flex: 'none' }} />
      <span style={{ width: gap, flex: 'none' }} />
      <h2 className="venue-section-title" style={ZavoStyle.style({ chineseFont: ChineseFont.regular, color: wineTitle, fontSize: 20 })}>
        {title}
      </h2>
      {action}
    </div>
  );
}

/** The "more" button of a section header: three dots. */
function MoreButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The dots are hidden from screen readers, so `label` is the button's only name.
  return (
    <button type="button" className="venue-more" aria-label={label} onClick={onTap}>
      <MoreOutline style={{ fontSize: 24 }} aria-hidden="true" />
    </button>
  );
}

/** "场景介绍" and the scene's description. */
export function VenueIntroSection({ description }: { description: string | undefined }) {
  // The style from `ZavoStyle` is spread last, so a property it sets would win over the margin and
  // padding written before it.
  return (
    <section className="venue-section" aria-label="场景介绍">
      <div style={{ padding: '15px 0 15px 14px' }}>
        <VenueSectionHeader title="场景介绍" />
      </div>
      <div style={{ padding: '0 8px' }}>
        <p
          className="venue-intro-text"
          style={{ margin: 0, padding: '0 5px 0 20px', ...ZavoStyle.style({ chineseFont: ChineseFont.regular, color: '#969696', fontSize: 14 }) }}
        >
          {description ?? ''}
        </p>
      </div>
    </section>
  );
}

/** "相册": the first two album pictures; the three dots open the whole album. */
export function VenueAlbumSection({ album }: { album: readonly (string | undefined)[] | undefined }) {
  // Filtered before the cut to two, so an absent entry does not use up a place: undefined, a, b, c
  // shows a and b, while the dots open a, b and c.
  const pictures = picturesOf(album);
  // The picture keys carry the position, so the same address twice still gives two distinct keys.
  return (
    <section className="venue-section" aria-label="相册">
      <div style={{ padding: 15 }}>
        <VenueSectionHeader title="相册" action={<MoreButton label="更多相册" onTap={() => void openMoreAlbum(pictures)} />} />
      </div>
      <div className="venue-album-grid" style={{ padding: '0 10px' }}>
        {pictures.slice(0, 2).map((url, i) => (
          <div key={`${i}-${url}`} className="venue-album-card" data-testid="venue-album-picture">
            <VexoNetworkImage url={url} radius={15} style={{ borderRadius: 15 }} alt={`相册图片${i + 1}`} />
          </div>
        ))}
      </div>
    </section>
  );
}

/** "推荐场馆": the scene's venue cards; the three dots open the venue list. */
export function VenueRecommandedSection({
  places,
  longitude,
  latitude,
}: {
  places: readonly Place[] | undefined;
  /**
   * Decimal texts, or "null" without a position; they go unchanged to the venue list and to the
   * cards.
   */
  longitude: string;
  latitude: string;
}) {
  // An absent list and an empty one both lead to the note. The card keys include the position, so
  // venues without an id or with the same id stay distinct.
  const list = places ?? [];
  return (
    <section className="venue-section" aria-label="推荐场馆">
      <div style={{ padding: 15 }}>
        <VenueSectionHeader title="推荐场馆" action={<MoreButton label="更多场馆" onTap={() => void openListVenues(longitude, latitude)} />} />
      </div>
      <div style={{ padding: '0 3px' }}>
        {list.length === 0 ? (
          <p className="venue-empty" style={{ fontSize: SizeUtil.fontSize(13) }}>
            暂无场馆
          </p>
        ) : (
          list.map((place, i) => <PlaceWidget key={`${place.id ?? ''}-${i}`} place={place} longitude={longitude} latitude={latitude} />)
        )}
      </div>
    </section>
  );
}
