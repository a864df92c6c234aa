/**
 * The pictures of the venue pages that the app's shared pictures do not hold, by the names
 * the pages use.
 */
import iconLocation from './icons/icon_location.svg';
import iconTime from './icons/icon_time.svg';
import memberTag from './icons/member_tag.svg';
import phoneIconWhite from './icons/phone_icon_white.svg';

export const venueIcons = {
  'assets/icons/icon_time.png': iconTime,
  'assets/icons/phone_icon_white.png': phoneIconWhite,
  'assets/icons/icon_location.png': iconLocation,
  'assets/icons/member_tag.png': memberTag,
} as const satisfies Readonly<Record<string, string>>;

export type VenueIconName = keyof typeof venueIcons;

export function venueIconUrl(name: VenueIconName): string {
  return venueIcons[name];
}
