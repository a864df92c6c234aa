/*
 * Turns the level records into a row of cards, each with a band for number and name above its
 * conditions and benefits. Both groups of texts go through the same bulleted list, which differs
 * only in its spacing.
 */
import { SizeUtil } from '../../../../core/look/size-util';
import type { MemberLevelList } from '../../../../records/user/member-level-model';
import { centerIconUrl } from '../center-icons';

/**
 * `gap` is the margin under each line in pixels. The index serves as key because two texts may be
 * equal.
 */
function Lines({ texts, gap }: { texts: readonly string[]; gap: number }) {
  return (
    <ul className="member-lines">
      {texts.map((text, i) => (
        <li key={i} className="member-line" style={{ marginBottom: gap }}>
          <img src={centerIconUrl('assets/icons/thumbs_up.png')} alt="" style={{ width: SizeUtil.width(18) }} />
          <span className="member-line-text">{text}</span>
        </li>
      ))}
    </ul>
  );
}

/** Every member level side by side, scrolled horizontally: its conditions and its benefits. */
export function MemberLevelCard({ levels }: { levels: readonly MemberLevelList[] }) {
  // The key joins id and index, so repeated ids stay distinct. The conditions' heading disappears
  // with an empty or absent list, while the benefits' heading always stays.
  return (
    <div className="member-levels" role="list" aria-label="会员等级">
      {levels.map((level, index) => (
        <section key={`${level.id}-${index}`} className="member-level" role="listitem" aria-label={`Lv.${level.level} ${level.name}`}>
          <div className="member-level-band">
            <span className="member-level-number">{`Lv.${level.level}`}</span>
            <span className="member-level-name">{` ${level.name}`}</span>
          </div>
          <div className="member-level-body">
            {(level.condition ?? []).length > 0 ? (
              <>
                <h3 className="member-heading">成为条件</h3>
                <Lines texts={level.condition ?? []} gap={15} />
              </>
            ) : null}
            <h3 className="member-heading">会员权益</h3>
            <Lines texts={level.benifit ?? []} gap={8} />
          </div>
        </section>
      ))}
    </div>
  );
}
