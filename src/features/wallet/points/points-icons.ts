/** The pictures of the points pages that the app's shared pictures do not hold, by the names the pages use. */
import scan from './icons/scan.svg';
import wechatpay from './icons/wechatpay.svg';

export const pointsIcons = {
  'assets/icons/scan.png': scan,
  'assets/icons/wechatpay.jpg': wechatpay,
} as const satisfies Readonly<Record<string, string>>;

export type PointsIconName = keyof typeof pointsIcons;

export function pointsIconUrl(name: PointsIconName): string {
  return pointsIcons[name];
}
