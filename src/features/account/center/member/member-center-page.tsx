import { useState } from 'react';
import { debugLog } from '../../../../core/log';
import { SadFace } from '../../../../core/widgets/sad-face';
import { VexoGetBuilder } from '../../../../session/widgets/vexo-get-builder';
import { MemberLevelModel } from '../../../../records/user/member-level-model';
import { MemberCenterAppBar, UNREADABLE_TEXT } from './member-center-app-bar';
import { MemberLevelCard } from './member-level-card';
import './member-center.css';

export const LEVEL_PATH = '/api/public/level';

function readLevels(reply: unknown): MemberLevelModel | undefined {
  try {
    return MemberLevelModel.fromJson(reply);
  } catch (error) {
    debugLog('the level reply cannot be read', error);
    return undefined;
  }
}

/** "会员中心": the user's card with the current level over every member level of the platform. */
export function MemberCenterPage() {
  // A new attempt is a new request view: an unreadable level list is asked for again.
  const [attempt, setAttempt] = useState(0);
  return (
    <div className="member-page">
      <MemberCenterAppBar />
      <VexoGetBuilder
        key={attempt}
        path={LEVEL_PATH}
        builder={(reply) => {
          const model = readLevels(reply);
          if (model?.data === undefined || model.data === null) return <SadFace message={UNREADABLE_TEXT} onRetry={() => setAttempt((n) => n + 1)} />;
          return <MemberLevelCard levels={model.data} />;
        }}
      />
    </div>
  );
}
