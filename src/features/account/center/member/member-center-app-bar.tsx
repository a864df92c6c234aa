import { useState, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../../assets';
import { debugLog } from '../../../../core/log';
import { SizeUtil } from '../../../../core/look/size-util';
import { VexoNetworkImage } from '../../../../core/look/vexo-network-image';
import { useRoute } from '../../../../core/nav';
import { CircleLoading } from '../../../../core/widgets/circle-loading';
import { VexoGetBuilder } from '../../../../session/widgets/vexo-get-builder';
import { UserInfo } from '../../../../records/user/user-info-model';

export const USER_INFO_PATH = '/api/user/info';
export const UNREADABLE_TEXT = '数据有误，请稍后再试';

/** A reply of the user path as its record; one that is not one gives undefined. */
function readUserInfo(reply: unknown): UserInfo | undefined {
  try {
    return UserInfo.fromJson(reply);
  } catch (error) {
    debugLog('the user reply cannot be read', error);
    return undefined;
  }
}

/** In the header's place of the card: what failed and "点击重新请求". */
function HeaderFailure({ message, onRetry, height }: { message: string; onRetry: () => void; height: number }) {
  return (
    <div className="member-header-failed" style={{ height }}>
      <p className="member-unreadable">{message}</p>
      <button type="button" className="member-header-retry" onClick={onRetry}>
        点击重新请求
      </button>
    </div>
  );
}

function TitleRow() {
  const route = useRoute();
  return (
    <div className="member-title-row">
      <button type="button" className="member-back" aria-label="返回" onClick={() => route.close(undefined)}>
        <LeftOutline />
      </button>
      <h1 className="member-title">会员中心</h1>
      <span className="member-back-blank" aria-hidden="true" />
    </div>
  );
}

/**
 * The member centre's header over the app's header picture: the title row and the user's card
 * with the current level. The title row with its back arrow stays while the user is loading or
 * could not be loaded, so the page can always be left; a failure is told in the card's place
 * with a retry.
 */
export function MemberCenterAppBar() {
  // A new attempt is a new request view, so a reply that could not be read is asked for again.
  const [attempt, setAttempt] = useState(0);
  const height = SizeUtil.width(188);
  const failed = (message: string, retry: () => void) => frame(<HeaderFailure message={message} onRetry={retry} height={height - 44} />);
  const frame = (body: ReactNode) => (
    <header className="member-header" style={{ backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")`, minHeight: height }}>
      <TitleRow />
      {body}
    </header>
  );
  return (
    <VexoGetBuilder
      key={attempt}
      path={USER_INFO_PATH}
      fallback={failed}
      loading={frame(<div className="member-header-wait" style={{ height: height - 44 }}>
          <CircleLoading color="#fff" size={36} duration={1200} />
        </div>)}
      builder={(reply) => {
        const user = readUserInfo(reply)?.data;
        if (user === undefined || user === null) return failed(UNREADABLE_TEXT, () => setAttempt((n) => n + 1));
        return frame(
          <div className="member-user-card">
            <VexoNetworkImage url={user.avatar} width={50} height={50} radius={25} errorIconSize={24} className="member-avatar" alt="头像" />
            <span className="member-nick">{user.nickName ?? ''}</span>
            <span className="member-level-pill">Lv{user.level ?? 0}</span>
          </div>,
        );
      }}
    />
  );
}
