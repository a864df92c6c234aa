/** The pictures of the certificate pages, by the names the pages use. */
import cunzhengBg from './icons/cunzheng_bg.svg';
import directory from './icons/directory.svg';
import directoryVip from './icons/directory_vip.svg';

export const evidenceIcons = {
  'assets/icons/directory.jpg': directory,
  'assets/icons/directory_vip.jpg': directoryVip,
  'assets/icons/cunzheng_bg.png': cunzhengBg,
} as const satisfies Readonly<Record<string, string>>;

export type EvidenceIconName = keyof typeof evidenceIcons;

export function evidenceIconUrl(name: EvidenceIconName): string {
  return evidenceIcons[name];
}
