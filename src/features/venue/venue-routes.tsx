import { appNavigator, type PendingRoute } from '../../core/nav';
import { lazyPage } from '../../core/widgets/lazy-page';
import { PicSwiper } from '../../core/widgets/pic-swiper/pic-swiper';

/**
 * Every page that the venue pages open, in one place. Each opener pushes its page with the
 * page's arguments and gives the promise of the page's result (none of them pops one). Pages
 * are loaded when they are first opened.
 */

const ListVenuesPage = lazyPage(() => import('./list-venues-page').then((m) => ({ default: m.ListVenuesPage })));
const MoreAlbumPage = lazyPage(() => import('./more-album-page').then((m) => ({ default: m.MoreAlbumPage })));
const VenueReservationPage = lazyPage(() =>
  import('./reservation/venue-reservation-page').then((m) => ({ default: m.VenueReservationPage })),
);
const MyReservationPage = lazyPage(() => import('./my-reservation-page').then((m) => ({ default: m.MyReservationPage })));

/** The route names (`data-route` of the route's box). */
export const VenueRouteName = {
  listVenues: 'list-venues',
  moreAlbum: 'more-album',
  reservation: 'venue-reservation',
  myReservation: 'my-reservation',
  pictures: 'pic-swiper',
} as const;

/** The venue list "场馆列表" of the four scenes; the position as decimal texts ("null" without one). */
export function openListVenues(longitude: string, latitude: string): PendingRoute<unknown> {
  return appNavigator.push(<ListVenuesPage longitude={longitude} latitude={latitude} />, { name: VenueRouteName.listVenues });
}

/** A scene's whole album "相册". */
export function openMoreAlbum(album: readonly string[]): PendingRoute<unknown> {
  return appNavigator.push(<MoreAlbumPage album={album} />, { name: VenueRouteName.moreAlbum });
}

/** The reservation page "场馆预约" of the venue `placeId` (decimal text), with the position the card had. */
export function openVenueReservation(placeId: string, latitude: string, longitude: string): PendingRoute<unknown> {
  return appNavigator.push(<VenueReservationPage placeId={placeId} latitude={latitude} longitude={longitude} />, {
    name: VenueRouteName.reservation,
  });
}

/** The signed-in user's reservations "我的预定". */
export function openMyReservation(): PendingRoute<unknown> {
  return appNavigator.push(<MyReservationPage />, { name: VenueRouteName.myReservation });
}

/** The picture viewer on picture `index` of `pictures`. */
export function openPictures(pictures: readonly string[], index: number): PendingRoute<unknown> {
  return appNavigator.push(<PicSwiper images={pictures} index={index} />, { name: VenueRouteName.pictures });
}
