import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { Global } from '../../../session/global';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { memoryHiveStorage } from '../../../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../../../session/store/hive-util';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { resetPlatform, scriptedSecureKey, setPlatform } from '../../../platform';
import { UserModel } from '../../../records/user/user-model';

/** Test helpers of the account pages (not a test file itself). */

export const SIGN_IN = {
  user: { id: 10001, account: '13800000000', nick_name: '岚禾体验官', avatar: 'http://backend.test/static/pic/a.svg', gender: 2 },
  token: 'tok-10001',
  expires_time: '2030-01-01 00:00:00',
};

export interface AccountKit {
  readonly provider: UserProvider;
  readonly toast: MockInstance<typeof Util.showToast>;
  readonly notified: () => number;
}

/**
 * Before each test: an open local store (in memory), the demo user signed in, a user provider
 * that counts its notifications, and a spy on the toasts. After it everything is closed again.
 */
export function setUpAccountKit(): AccountKit {
  const kit = {} as { provider: UserProvider; toast: MockInstance<typeof Util.showToast>; count: number };
  beforeEach(async () => {
    setPlatform({ secureKey: scriptedSecureKey() });
    setHiveBackend({ storage: () => memoryHiveStorage() });
    await HiveUtil.init();
    Global.userModel = UserModel.fromJson(structuredClone(SIGN_IN));
    kit.provider = new UserProvider();
    kit.count = 0;
    kit.provider.addListener(() => (kit.count += 1));
    kit.toast = vi.spyOn(Util, 'showToast');
  });
  afterEach(() => {
    act(() => Toast.clear());
    kit.provider.dispose();
    HiveUtil.dispose();
    setHiveBackend();
    resetPlatform();
  });
  return {
    get provider() {
      return kit.provider;
    },
    get toast() {
      return kit.toast;
    },
    notified: () => kit.count,
  };
}

/** The page stack under the kit's provider, with `page` pushed above a stand-in opener page. */
export function openPage(kit: AccountKit, page: ReactElement, name: string): void {
  render(
    <ProviderScope providers={[kit.provider]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  act(() => {
    appNavigator.push(<p>上一页</p>, { name: 'below' });
    appNavigator.push(page, { name });
  });
}

/** The names of the routes on the stack, bottom first. */
export const routeNames = (): (string | undefined)[] => appNavigator.stack.map((route) => route.name);

/** Lets pending replies and timers of a few milliseconds run. */
export const settle = (ms = 20): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The sign-in record the local store holds now. */
export function storedUser(): Record<string, unknown> | undefined {
  const stored = HiveUtil.get('user') as { user?: Record<string, unknown> } | undefined;
  return stored?.user;
}
