/** The pictures of the wallet page that the app's shared pictures do not hold, by the names the page uses. */
import circle from './icons/circle.svg';
import thumbsUp from './icons/thumbs_up.svg';

export const purseIcons = {
  'assets/icons/circle.png': circle,
  'assets/icons/thumbs_up.png': thumbsUp,
} as const satisfies Readonly<Record<string, string>>;

export type PurseIconName = keyof typeof purseIcons;

export function purseIconUrl(name: PurseIconName): string {
  return purseIcons[name];
}
