/*
 * Draws one venue as a card and opens its reservation page from the button. The card holds no
 * state: the venue comes from `place`, and the device position is only passed through to
 * `openVenueReservation`. Missing texts leave their labels in place with nothing after them.
 */
import { colorSecondary } from '../../core/look/colors';
import { FastWidget } from '../../core/look/fast-widget';
import { SizeUtil } from '../../core/look/size-util';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { ChineseFont } from '../../core/look/zavo-style';
import { ZavoButtonRed } from '../../core/look/zavo-button-red';
import type { Place } from '../../records/venue/venue-class-model';
import { openVenueReservation } from './venue-routes';
import './venue.css';

/** The distance of a venue card: kilometres to two decimals ("3.14km"), "0km" without one. */
export function distanceText(distance: number | undefined): string {
  // A real zero gives "0.00km", while a missing, NaN or infinite distance gives "0km", so the two
  // cases stay distinguishable. Two decimals are always kept: 2.5 becomes "2.50km".
  return typeof distance === 'number' && Number.isFinite(distance) ? `${distance.toFixed(2)}km` : '0km';
}

export interface PlaceWidgetProps {
  readonly place: Place;
  /** The device position as decimal texts ("null" without one). */
  readonly longitude: string;
  /**
   * Both coordinates are strings, so the compiler does not notice a swap. `openVenueReservation`
   * is called with latitude before longitude, the reverse of the order declared here.
   */
  readonly latitude: string;
}

/** The venue card: picture, name with distance, address, phone and "预定", which opens the reservation page. */
export function PlaceWidget({ place, longitude, latitude }: PlaceWidgetProps) {
  // The function is taken off `SizeUtil` and called bare, which works only as long as it does not
  // rely on `this`.
  const w = SizeUtil.width;
  const grey = '#9E9E9E';
  return (
    <article className="place-card" data-testid="place-card" aria-label={place.name ?? '场馆'} style={{ height: w(130), padding: w(8) }}>
      <VexoNetworkImage url={place.faceImg} width={w(120)} height={w(120)} alt={place.name ?? ''} />
      <div className="place-card-body" style={{ marginLeft: w(15), height: w(120) }}>
        <div className="place-card-line">
          {FastWidget.getText(place.name, { fontSize: 14, fontFamily: ChineseFont.bold, maxLines: 1, style: { flex: 1 } })}
          {FastWidget.getText(distanceText(place.distance), { fontSize: 14, color: colorSecondary, style: { flex: 'none', marginLeft: w(4) } })}
        </div>
        {FastWidget.getText(`地址:${place.address ?? ''}`, { fontSize: 13, color: grey, maxLines: 2 })}
        <div className="place-card-line">
          {FastWidget.getText(`电话:${place.phone ?? ''}`, { fontSize: 13, color: grey, maxLines: 1, style: { flex: 1 } })}
          <ZavoButtonRed
            text="预定"
            width={w(80)}
            height={w(40)}
            radius={7}
            onPressed={() => void openVenueReservation(String(place.id ?? ''), latitude, longitude)}
          />
        </div>
      </div>
    </article>
  );
}
