import { Fragment, useRef } from 'react';
import { newMainShell } from '../../../session/main-shell';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { colorBlack } from '../../../core/look/colors';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { ZavoStyle } from '../../../core/look/zavo-style';
import { appNavigator } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { MenuRow } from '../../../core/widgets/menu-row';
import { openAboutUs, openPrivacyAgreement, openResetPaymentPasswordPage } from '../account-routes';
import { APP_VERSION_TEXT } from './about-text';
import { deleteCacheDir } from './cache-dir';
import './settings.css';

/** How long the loading dialog stays after the cache is gone (ms). */
export const CACHE_PAUSE_MS = 1000;

/** What clearing the cache shows when something could not be deleted. */
export const CACHE_FAILED_TEXT = '清除缓存失败,请稍后再试';

export interface SettingMenuRowProps {
  readonly title: string;
  readonly value: string;
  /** Without an action the row shows no arrow and does not react to taps. */
  readonly onTap?: () => void;
}

/** One settings row: the title at the left, the value and (for a row that does something) an arrow at the right. */
export function SettingMenuRow({ title, value, onTap }: SettingMenuRowProps) {
  const style = ZavoStyle.style({ color: colorBlack, fontSize: 15 });
  return (
    <MenuRow className="setting-menu-row" label={title} onTap={onTap}>
      <span className="setting-menu-row-title" style={style}>
        {title}
      </span>
      {value !== '' ? (
        <span className="setting-menu-row-value" style={style}>
          {value}
        </span>
      ) : null}
    </MenuRow>
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Clears the app's caches behind the loading dialog, which stays at least a second; then a
 * toast tells how it went. The sign-in is not among the caches.
 */
export async function clearCache(): Promise<void> {
  const loading = Util.showLoading();
  let failed = false;
  try {
    await deleteCacheDir();
  } catch (error) {
    debugLog('clearing the cache failed', error);
    failed = true;
  }
  await pause(CACHE_PAUSE_MS);
  loading.close();
  Util.showToast(failed ? CACHE_FAILED_TEXT : '清除缓存成功');
}

/**
 * Signs out at once: the sign-in is dropped (and its stored copy deleted) and every page goes,
 * replaced by a new main shell at page 0, so no page of the previous user is left. Nothing is
 * sent to the backend.
 */
export function signOut(): void {
  Global.logout();
  appNavigator.pushAndRemoveAll(newMainShell(0), { name: 'shell' });
}

/** "系统设置": the payment password, about and agreement texts, the cache, the version and signing out. */
export function SystemSetting() {
  const clearing = useRef(false);

  const onClearCache = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      await clearCache();
    } finally {
      clearing.current = false;
    }
  };

  const rows: SettingMenuRowProps[] = [
    { title: '支付密码', value: '', onTap: () => void openResetPaymentPasswordPage() },
    { title: '关于我们', value: '', onTap: () => void openAboutUs() },
    { title: '隐私协议', value: '', onTap: () => void openPrivacyAgreement() },
    { title: '清理缓存', value: '', onTap: () => void onClearCache() },
    { title: '版本号', value: APP_VERSION_TEXT },
  ];

  return (
    <div className="settings-page">
      <ZavoAppBar title="系统设置" />
      <div className="settings-body">
        <div className="settings-rows">
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 ? <div className="settings-divider" /> : null}
              <SettingMenuRow {...row} />
            </Fragment>
          ))}
        </div>
        <div className="settings-spacer" />
        <div className="settings-logout">
          <ZavoButtonRed text="退出登录" width="calc(100% - 40px)" height={40} radius={7} onPressed={signOut} />
        </div>
      </div>
    </div>
  );
}
