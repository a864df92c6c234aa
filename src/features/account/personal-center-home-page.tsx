import { useEffect, useRef } from 'react';
import { useRead } from '../../core/state/provider';
import { UserProvider } from '../../core/user-provider';
import { PersonalMenuSection } from './center/personal-menu-section';
import { ProfileCenterSection } from './center/profile-center-section';
import './center/personal-center.css';

/**
 * Main page 4: the personal centre, the profile header over the menu in one scroll view. The
 * shell keeps it alive, so it keeps its scroll position; it reloads the profile once when it is
 * first made (the shell reloads it again each time the page is selected).
 */
export function PersonalCenterHomePage() {
  const userProvider = useRead(UserProvider);
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    userProvider.getUserInfo();
  }, [userProvider]);
  return (
    <div className="pc-page">
      <ProfileCenterSection />
      <PersonalMenuSection />
    </div>
  );
}
