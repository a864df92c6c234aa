import { useEffect, useRef } from 'react';
import { useShownAgain } from '../../../core/nav/page-shown';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { MyPurseCardImageSection } from './widget/my-purse-card-image-section';
import { MyPurseHeaderSection } from './widget/my-purse-header-section';
import './purse.css';

/**
 * "我的钱包": the points balance with its worth and yesterday's dividend, the ways into the
 * wallet pages, and the token contracts the user holds. Everything shown comes from the wallet
 * record of `UserProvider`, which each opening of the page asks for once; until it comes (or when
 * it fails) the record held from before is shown. A failed request is told on the page with a
 * retry, and asked again when the page is uncovered.
 */
export function MyPursePage() {
  const userProvider = useRead(UserProvider);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    userProvider.getUserAsset();
  }, [userProvider]);
  useShownAgain(() => {
    if (userProvider.walletFailure.value !== undefined) userProvider.getUserAsset();
  });

  return (
    <div className="my-purse">
      <div className="my-purse-scroll" data-testid="my-purse-scroll">
        <MyPurseHeaderSection />
        <MyPurseCardImageSection />
      </div>
    </div>
  );
}
