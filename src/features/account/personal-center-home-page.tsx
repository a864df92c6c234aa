import { useEffect, useRef } from 'react';
import { Global } from '../../session/global';
import { useObservable } from '../../core/state/observable';
import { useRead } from '../../core/state/provider';
import { UserProvider } from '../../session/user-provider';
import { ReloadFailedNotice } from '../../core/widgets/reload-failed-notice';
import { failureText } from '../../core/widgets/request-failure';
import { PersonalMenuSection } from './center/personal-menu-section';
import { ProfileCenterSection } from './center/profile-center-section';
import './center/personal-center.css';

/**
 * Main page 4: the personal centre, the profile header over the menu in one scroll view. The
 * shell keeps it alive, so it keeps its scroll position; it reloads the profile once when it is
 * first made (the shell reloads it again each time the page is selected). A reload that fails
 * keeps the profile shown and says so under it, with a retry.
 */
export function PersonalCenterHomePage() {
  const userProvider = useRead(UserProvider);
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    userProvider.getUserInfo();
  }, [userProvider]);
  const failure = useObservable(userProvider.profileFailure);
  return (
    <div className="pc-page">
      <ProfileCenterSection />
      {failure !== undefined && Global.userModel !== undefined ? (
        <ReloadFailedNotice message={failureText(failure.error)} onRetry={() => userProvider.getUserInfo()} />
      ) : null}
      <PersonalMenuSection />
    </div>
  );
}
