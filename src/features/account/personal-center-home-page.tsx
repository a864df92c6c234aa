import { useEffect } from 'react';
import { useRead } from '../../core/state/provider';
import { UserProvider } from '../../core/user-provider';
import { TitledPage } from '../../core/widgets/titled-page';

/** Main page 4: the personal centre; reloads the profile when it is created. */
export function PersonalCenterHomePage() {
  const userProvider = useRead(UserProvider);
  useEffect(() => userProvider.getUserInfo(), [userProvider]);
  return <TitledPage title="个人中心" />;
}
