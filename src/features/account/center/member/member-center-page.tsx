/*
 * Joins two parts that fetch their own data: the header asks for the user, the builder below it
 * for the levels. Neither waits for the other, so a failure in one leaves the other in place.
 */
import { debugLog } from '../../../../core/log';
import { VexoGetBuilder } from '../../../../core/widgets/vexo-get-builder';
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
  return (
    <div className="member-page">
      <MemberCenterAppBar />
      <VexoGetBuilder
        path={LEVEL_PATH}
        builder={(reply) => {
          const model = readLevels(reply);
          // Covers both a reply that threw while being read and one without data. An empty list
          // passes and simply shows no cards.
          if (model?.data === undefined) return <p className="member-unreadable is-dark">{UNREADABLE_TEXT}</p>;
          return <MemberLevelCard levels={model.data} />;
        }}
      />
    </div>
  );
}
