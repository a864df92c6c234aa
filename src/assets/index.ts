/**
 * The app's own pictures, by the names the pages use ("assets/icons/wine_icon.png", ...).
 * Each name maps to the URL of the bundled picture; `assetUrl` takes only known names, so a
 * misspelt name is a type error.
 */
import circleTabIcon from './icons/circle_tab_icon.svg';
import circleTabInactive from './icons/circle_tab_inactive.svg';
import classificationIcon from './icons/classification_icon.svg';
import fabIcon from './icons/fab_icon.svg';
import loginAppBar from './icons/login_app_bar.svg';
import mallTabIcon from './icons/mall_tab_icon.svg';
import mallTabInactiveIcon from './icons/mall_tab_inactive_icon.svg';
import mineTabIcon from './icons/mine_tab_icon.svg';
import mineTabInactiveIcon from './icons/mine_tab_inactive_icon.svg';
import paymentSuccess from './icons/payment_success.svg';
import productIcon from './icons/product_icon.svg';
import productListIcon from './icons/product_list_icon.svg';
import rewardIcon from './icons/reward_icon.svg';
import venueTabIcon from './icons/venue_tab_icon.svg';
import venueTanInactiveIcon from './icons/venue_tan_inactive_icon.svg';
import vip from './icons/vip.svg';
import wineIcon from './icons/wine_icon.svg';
import zavoAppBar from './icons/zavo_app_bar.svg';
import defaultAvatar from './images/default_avatar.svg';
import launchScreen from './images/launch_screen.svg';
import sadFace from './images/sad_face.svg';

export const assets = {
  'assets/icons/wine_icon.png': wineIcon,
  'assets/icons/vip.png': vip,
  'assets/icons/circle_tab_inactive.png': circleTabInactive,
  'assets/icons/circle_tab_icon.png': circleTabIcon,
  'assets/icons/venue_tan_inactive_icon.png': venueTanInactiveIcon,
  'assets/icons/venue_tab_icon.png': venueTabIcon,
  'assets/icons/fab_icon.png': fabIcon,
  'assets/icons/mall_tab_inactive_icon.png': mallTabInactiveIcon,
  'assets/icons/mall_tab_icon.png': mallTabIcon,
  'assets/icons/mine_tab_inactive_icon.png': mineTabInactiveIcon,
  'assets/icons/mine_tab_icon.png': mineTabIcon,
  'assets/icons/login_app_bar.png': loginAppBar,
  'assets/icons/payment_success.png': paymentSuccess,
  'assets/icons/zavo_app_bar.png': zavoAppBar,
  'assets/icons/reward_icon.png': rewardIcon,
  'assets/icons/product_icon.png': productIcon,
  'assets/icons/product_list_icon.png': productListIcon,
  'assets/icons/classification_icon.png': classificationIcon,
  'assets/images/launch_screen.png': launchScreen,
  'assets/images/default_avatar.png': defaultAvatar,
  /** Our own: the face of a request view whose reply could not be used. */
  'assets/images/sad_face.svg': sadFace,
  /** The default avatar is also named without the "assets/" folder. */
  'images/default_avatar.png': defaultAvatar,
} as const satisfies Readonly<Record<string, string>>;

export type AssetName = keyof typeof assets;

/** The URL of a bundled picture. */
export function assetUrl(name: AssetName): string {
  return assets[name];
}
