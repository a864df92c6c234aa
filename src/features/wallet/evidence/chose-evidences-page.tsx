import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { useRoute } from '../../../core/nav';
import { CommonList } from '../../../core/widgets/common-list';
import { evidencePictureUrl, evidencesUrl, readEvidenceItem } from './evidence-common';
import './evidence.css';

export const NO_EVIDENCES_TEXT = '暂无存证';

/**
 * "选择存证": the user's evidences of kind `type` as a grid of three columns; a tap closes the
 * page with the full picture's address (not the thumbnail's). Going back gives nothing.
 */
export function ChoseEvidencesPage({ type }: { type: number }) {
  const route = useRoute<string>();
  return (
    <div className="evidence-page">
      <ZavoAppBar title="选择存证" />
      <CommonList
        url={evidencesUrl(type)}
        enablePullUp
        builder={(data, rows, loading) => (
          <>
            <div className="evidence-grid" style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 3, padding: 3 }}>
              {rows.map((row, i) => {
                const item = readEvidenceItem(row);
                if (item === undefined) return null;
                const full = evidencePictureUrl(item.attDir);
                return (
                  <button
                    key={`${item.attId ?? ''}-${i}`}
                    type="button"
                    className="evidence-cell"
                    data-testid="evidence-choice"
                    aria-label={`选择存证图片${i + 1}`}
                    disabled={full === ''}
                    onClick={() => route.close(full)}
                  >
                    <VexoNetworkImage url={evidencePictureUrl(item.sattDir)} errorIconSize={30} />
                  </button>
                );
              })}
            </div>
            {!loading && data !== undefined && rows.length === 0 ? (
              <p className="evidence-empty" style={{ padding: `${SizeUtil.width(60)}px 0` }}>
                {NO_EVIDENCES_TEXT}
              </p>
            ) : null}
          </>
        )}
      />
    </div>
  );
}
