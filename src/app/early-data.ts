import { CircleReleaseController } from '../session/circle-release-controller';
import { HttpUtil } from '../session/http/http-util';
import { Registry } from '../core/state/registry';
import type { UserProvider } from '../session/user-provider';
import { SCENE_SELECT_PATH } from '../features/circle/release/release-paths';
import { MALL_INDEX_PATH } from '../features/mall/mall-paths';
import { coordinateText, scenePath } from '../features/venue/venue-position';
import type { Scene } from '../records/venue/venue-class-model';

const VENUE_PAGE = 1;
const PUBLISH_PAGE = 2;
const MALL_PAGE = 3;

/**
 * What main page `index` asks for when it is first built, sent at the tap that first shows it,
 * beside loading the page's code rather than after it: the venue page's scene pages (it builds
 * one for each scene; for the scenes and the position known now), the publish page's scenes, the
 * mall's index. The personal
 * centre's profile is asked for by the tap itself. The pages' views take the replies. Settles
 * once the replies have come or failed (at once when nothing is asked).
 */
export function requestMainPageData(index: number, userProvider: UserProvider): Promise<void> {
  const urls = mainPageDataUrls(index, userProvider);
  return Promise.all(urls.map((url) => HttpUtil.requestEarly(url))).then(() => undefined);
}

function mainPageDataUrls(index: number, userProvider: UserProvider): string[] {
  if (index === VENUE_PAGE) {
    const scenes = (userProvider as UserProvider<Scene>).scenes;
    if (scenes === undefined || scenes === null) return [];
    const position = Registry.isRegistered(CircleReleaseController) ? Registry.find(CircleReleaseController).position.value : undefined;
    const longitude = coordinateText(position?.longitude);
    const latitude = coordinateText(position?.latitude);
    return scenes.map((scene) => scenePath(scene.id, longitude, latitude));
  }
  if (index === PUBLISH_PAGE) return [SCENE_SELECT_PATH];
  if (index === MALL_PAGE) return [MALL_INDEX_PATH];
  return [];
}
