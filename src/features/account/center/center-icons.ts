/** The pictures of the personal centre that the app's shared pictures do not hold, by the names its pages use. */
import circle from './icons/circle.svg';
import clock from './icons/clock.svg';
import mail from './icons/mail.svg';
import messages from './icons/messages.svg';
import person from './icons/person.svg';
import phone from './icons/phone.svg';
import shareBg from './icons/share_bg.svg';
import speaker from './icons/speaker.svg';
import thumbsUp from './icons/thumbs_up.svg';

export const centerIcons = {
  'assets/icons/person.png': person,
  'assets/icons/phone.png': phone,
  'assets/icons/circle.png': circle,
  'assets/icons/clock.png': clock,
  'assets/icons/messages.png': messages,
  'assets/icons/speaker.png': speaker,
  'assets/icons/mail.png': mail,
  'assets/icons/thumbs_up.png': thumbsUp,
  'assets/images/share_bg.jpg': shareBg,
} as const satisfies Readonly<Record<string, string>>;

export type CenterIconName = keyof typeof centerIcons;

export function centerIconUrl(name: CenterIconName): string {
  return centerIcons[name];
}
