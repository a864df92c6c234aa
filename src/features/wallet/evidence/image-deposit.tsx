/*
 * Draws the cells of a picture list and leaves fetching, paging and reading rows to
 * `EvidenceGrid`. The grid hands each cell two addresses: the thumbnail is drawn, and the full one
 * is kept for the tap, which opens it in the viewer.
 */
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { openEvidencePicture } from '../wallet-routes';
import { EvidenceGrid } from './evidence-grid';

export const NO_PICTURE_EVIDENCES_TEXT = '暂无图片存证';

/** "图片存证": the user's evidences of kind `type` as a grid of two columns; a tap shows the picture full screen. */
export function ImageDeposit({ type }: { type: number }) {
  const w = SizeUtil.width;
  return (
    <div className="evidence-page">
      <ZavoAppBar title="图片存证" />
      <EvidenceGrid
        type={type}
        columns={2}
        gap={w(10)}
        emptyText={NO_PICTURE_EVIDENCES_TEXT}
        cell={({ thumb, full }, i) => (
          <button
            type="button"
            className="evidence-cell evidence-cell-card"
            data-testid="evidence-cell"
            aria-label={`查看存证图片${i + 1}`}
            style={{ borderRadius: w(8) }}
            onClick={() => {
              // A row without a picture path has an empty address; its cell is still drawn, but a
              // tap on it opens nothing.
              if (full !== '') void openEvidencePicture(full);
            }}
          >
            <VexoNetworkImage url={thumb} errorIconSize={36} />
          </button>
        )}
      />
    </div>
  );
}
