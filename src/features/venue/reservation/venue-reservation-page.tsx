import { useEffect, useState, type ReactNode } from 'react';
import type { ReplyMap } from '../../../session/http/api';
import { debugLog } from '../../../core/log';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ProviderScope } from '../../../core/state/provider';
import { SadFace } from '../../../core/widgets/sad-face';
import { VexoGetBuilder } from '../../../session/widgets/vexo-get-builder';
import { VenueReservationModel, type MainPlace } from '../../../records/venue/venue-reservation-model';
import { PlaceProvider } from '../providers/place-provider';
import { locationQuery } from '../venue-position';
import { ReservationConfirmButton } from './reservation-confirm-button';
import { VenueDateTimeTable } from './venue-date-time-table';
import { VenueInfoSection } from './venue-info-section';
import { VenueReservationSlider } from './venue-reservation-slider';
import '../venue.css';

export interface VenueReservationPageProps {
  /** The venue's id as decimal text. */
  readonly placeId: string;
  /** The device position as the venue card had it ("null" without one). */
  readonly latitude: string;
  readonly longitude: string;
}

/** The detail request of a venue, longitude first. */
export function reservationPath(placeId: string, longitude: string, latitude: string): string {
  return `/api/place/detail?id=${encodeURIComponent(placeId)}&location=${locationQuery(longitude, latitude)}`;
}

/** The venue of a detail reply, when it has one that can be booked (a venue with its id). */
export function readMainPlace(reply: ReplyMap): MainPlace | undefined {
  const model = VenueReservationModel.fromJson(reply);
  const main = model?.data;
  return main?.place !== undefined && main.place.id !== undefined ? main : undefined;
}

/**
 * "场馆预约": the venue's pictures and particulars, its date and time-slot table and the
 * reservation form. The detail is loaded once; the chosen slots live in the page's own
 * `PlaceProvider`.
 */
export function VenueReservationPage({ placeId, latitude, longitude }: VenueReservationPageProps) {
  const [model, setModel] = useState<MainPlace | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [placeProvider] = useState(() => new PlaceProvider());

  let body: ReactNode;
  if (model !== null) {
    body = (
      <ProviderScope providers={[placeProvider]}>
        <div className="venue-reservation-body" data-testid="venue-reservation-body">
          <VenueReservationSlider album={model.place?.album} />
          <VenueInfoSection place={model.place!} />
          <div style={{ padding: 8 }}>
            <VenueDateTimeTable schedules={model.schedule ?? []} />
          </div>
          <ReservationConfirmButton mainPlace={model} />
        </div>
      </ProviderScope>
    );
  } else if (unreadable) {
    body = <SadFace onRetry={() => setUnreadable(false)} />;
  } else {
    body = (
      <VexoGetBuilder
        path={reservationPath(placeId, longitude, latitude)}
        builder={(reply) => (
          <StoreLater
            reply={reply}
            onRead={(main) => (main === undefined ? setUnreadable(true) : setModel(main))}
          />
        )}
      />
    );
  }
  return (
    <div className="venue-reservation-page">
      <ZavoAppBar title="场馆预约" />
      {body}
    </div>
  );
}

/** Draws nothing; reads the reply into the page's record after a zero delay, outside the drawing. */
function StoreLater({ reply, onRead }: { reply: ReplyMap; onRead: (main: MainPlace | undefined) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      let main: MainPlace | undefined;
      try {
        main = readMainPlace(reply);
      } catch (error) {
        debugLog('the venue detail cannot be read', error);
      }
      onRead(main);
    }, 0);
    return () => clearTimeout(timer);
    // One reading per reply.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reply]);
  return null;
}
