import { CircleReleaseController } from '../session/circle-release-controller';
import { Registry } from '../core/state/registry';
import { UserProvider } from '../session/user-provider';
import { GoodsDetailProvider } from '../features/mall/goods-detail-provider';
import { GraphicDetailProvider } from '../features/circle/graphic-detail-provider';

/** The app-wide objects that the root page owns for the app's life. */
export interface AppObjects {
  readonly circleReleaseController: CircleReleaseController;
  readonly userProvider: UserProvider;
  readonly goodsDetailProvider: GoodsDetailProvider;
  readonly graphicDetailProvider: GraphicDetailProvider;
}

let objects: AppObjects | undefined;

/**
 * Creates them once: the position holder in the instance registry, then the providers. The user
 * provider restores a stored sign-in at once, so it is in place before the first page is built.
 */
export function appObjects(): AppObjects {
  if (objects) return objects;
  const circleReleaseController = Registry.put(new CircleReleaseController());
  const userProvider = new UserProvider();
  userProvider.initUser();
  objects = {
    circleReleaseController,
    userProvider,
    goodsDetailProvider: new GoodsDetailProvider(),
    graphicDetailProvider: new GraphicDetailProvider(),
  };
  return objects;
}

/** Forgets them (tests). */
export function resetAppObjects(): void {
  objects?.userProvider.dispose();
  objects = undefined;
}
