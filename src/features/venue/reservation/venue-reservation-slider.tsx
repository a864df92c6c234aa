import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { decodeJson } from '../../../json/json';
import { SizeUtil } from '../../../core/look/size-util';
import { usePageShown } from '../../../core/nav/page-shown';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import '../venue.css';

/** How long a picture stays before the next one comes (ms). */
export const SLIDER_INTERVAL = 3000;

/** The picture address of one piece of the album text (the text between two commas), if it holds one. */
export function pictureOfPiece(piece: string): string | undefined {
  const text = piece.replace(/[[\]]/g, '').trim();
  if (text === '') return undefined;
  try {
    const value = decodeJson(text);
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  } catch {
    // Not JSON: a bare address of a comma-separated album; half of a quoted one holds no address.
    return text.includes('"') ? undefined : text;
  }
}

/**
 * The pictures of a venue's album text. The text is a JSON array of addresses ("[]" holds none,
 * and an address may hold a comma); a text that is not one is read piece by piece, the pieces
 * between the commas, and pieces that hold no address are left out.
 */
export function albumPictures(album: string | null | undefined): string[] {
  const text = album ?? '';
  try {
    const value = decodeJson(text);
    if (Array.isArray(value)) return value.filter((url): url is string => typeof url === 'string' && url.trim() !== '');
  } catch {
    // read piece by piece below
  }
  return text
    .split(',')
    .map(pictureOfPiece)
    .filter((url): url is string => url !== undefined);
}

/** The venue's pictures, 180 high, turning by themselves while the page is on top, with dots. */
export function VenueReservationSlider({ album }: { album: string | undefined }) {
  const height = SizeUtil.width(180);
  const pictures = albumPictures(album);
  // The pictures turn only while the page is on top.
  const pageShown = usePageShown();
  const dots = {
    '--dot-size': '10px',
    '--active-dot-size': '10px',
    '--dot-spacing': '3px',
    '--dot-border-radius': '50%',
    '--dot-color': 'rgba(255, 255, 255, 0.6)',
    '--active-dot-color': '#fff',
  } as CSSProperties;
  return (
    <div className="venue-slider" data-testid="venue-slider" style={{ height }}>
      {pictures.length === 0 ? (
        <div className="venue-slider-empty">暂无图片</div>
      ) : (
        <Swiper
          autoplay={pictures.length > 1 && pageShown}
          autoplayInterval={SLIDER_INTERVAL}
          loop={pictures.length > 1}
          indicatorProps={{ style: dots }}
          style={{ '--height': `${height}px` } as CSSProperties}
        >
          {pictures.map((url, i) => (
            <Swiper.Item key={`${i}-${url}`}>
              <VexoNetworkImage url={url} radius={10} style={{ borderRadius: 10 }} alt={`场馆图片${i + 1}`} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
