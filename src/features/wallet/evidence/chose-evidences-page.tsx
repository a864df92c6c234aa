import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { useRoute } from '../../../core/nav';
import { EvidenceGrid } from './evidence-grid';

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
      <EvidenceGrid
        type={type}
        columns={3}
        gap={3}
        emptyText={NO_EVIDENCES_TEXT}
        emptyPadding={60}
        cell={({ thumb, full }, i) => (
          <button
            type="button"
            className="evidence-cell"
            data-testid="evidence-choice"
            aria-label={`选择存证图片${i + 1}`}
            disabled={full === ''}
            onClick={() => route.close(full)}
          >
            <VexoNetworkImage url={thumb} errorIconSize={30} />
          </button>
        )}
      />
    </div>
  );
}
