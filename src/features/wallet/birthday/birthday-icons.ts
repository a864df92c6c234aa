/** The pictures of the birthday certificate pages, by the names the pages use. */
import birthdayCertBackground from './icons/birthday_cert_background.svg';
import icoDeleteImage from './icons/ico_delete_image.svg';

export const birthdayIcons = {
  'assets/images/birthday_cert_background.png': birthdayCertBackground,
  'assets/icons/ico_delete_image.png': icoDeleteImage,
} as const satisfies Readonly<Record<string, string>>;

export type BirthdayIconName = keyof typeof birthdayIcons;

export function birthdayIconUrl(name: BirthdayIconName): string {
  return birthdayIcons[name];
}
