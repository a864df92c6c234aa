import { PhoneFill } from 'antd-mobile-icons';
import { colorGrey, colorPrimary } from '../../../core/look/colors';
import { realText } from '../../../json/json';
import { SizeUtil } from '../../../core/look/size-util';
import { Util } from '../../../core/util/util';
import type { Place } from '../../../records/venue/venue-reservation-model';
import { venueIconUrl, type VenueIconName } from '../venue-icons';
import '../venue.css';

/**
 * The "tel:" address of a phone number: only its digits, "+" and "-" go into it, so a number
 * from the backend can never make the link anything but a call. Undefined when nothing is left.
 */
export function telHref(phone: string | null | undefined): string | undefined {
  const dialable = (phone ?? '').replace(/[^0-9+-]/g, '');
  return /\d/.test(dialable) ? `tel:${dialable}` : undefined;
}

/** The distance of the reservation page: the number's own decimal text, no unit, no rounding. */
export function plainDistance(distance: number | undefined): string {
  return typeof distance === 'number' && Number.isFinite(distance) ? realText(distance) : '';
}

function LineIcon({ name }: { name: VenueIconName }) {
  return <img src={venueIconUrl(name)} alt="" style={{ width: 15, height: 15, flex: 'none' }} />;
}

/** The venue's name, opening hours, phone with "拨打电话", address and distance. */
export function VenueInfoSection({ place }: { place: Place }) {
  const tel = telHref(place.phone);
  const grey = { color: colorGrey, fontSize: SizeUtil.fontSize(14) };
  return (
    <section className="venue-info" aria-label="场馆信息" style={{ padding: 8 }}>
      <h2 className="venue-info-name" style={{ fontSize: SizeUtil.fontSize(20) }}>
        {place.name ?? ''}
      </h2>
      <div style={{ height: 10 }} />
      <div className="venue-info-line">
        <LineIcon name="assets/icons/icon_time.png" />
        <span className="venue-info-text" style={grey}>
          {place.businessHours ?? ''}
        </span>
      </div>
      <div className="venue-info-line">
        <LineIcon name="assets/icons/phone_icon_white.png" />
        <span className="venue-info-text" style={grey}>
          {place.phone ?? ''}
        </span>
        {tel !== undefined ? (
          <a className="venue-call" href={tel} aria-label="拨打电话">
            <PhoneFill style={{ fontSize: 15, color: colorPrimary }} aria-hidden="true" />
            <span style={{ fontSize: 12, color: colorGrey }}>拨打电话</span>
          </a>
        ) : (
          <button type="button" className="venue-call" aria-label="拨打电话" onClick={() => Util.showToast('暂无联系电话')}>
            <PhoneFill style={{ fontSize: 15, color: colorPrimary }} aria-hidden="true" />
            <span style={{ fontSize: 12, color: colorGrey }}>拨打电话</span>
          </button>
        )}
      </div>
      <div className="venue-info-line">
        <LineIcon name="assets/icons/icon_location.png" />
        <span className="venue-info-text" style={grey}>
          {place.address ?? ''}
        </span>
        <span className="venue-info-distance" style={{ fontSize: 12, color: colorGrey }}>
          {plainDistance(place.distance)}
        </span>
        <NavigationMark />
      </div>
    </section>
  );
}

/** The navigation arrow after the distance. */
function NavigationMark() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" style={{ flex: 'none', marginLeft: 4 }}>
      <path d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z" fill={colorPrimary} />
    </svg>
  );
}
