import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { CommonList } from '../../../core/widgets/common-list';
import { openEvidencePicture } from '../wallet-routes';
import { evidencePictureUrl, evidencesUrl, readEvidenceItem } from './evidence-common';
import './evidence.css';

export const NO_PICTURE_EVIDENCES_TEXT = '暂无图片存证';

/** "图片存证": the user's evidences of kind `type` as a grid of two columns; a tap shows the picture full screen. */
export function ImageDeposit({ type }: { type: number }) {
  const w = SizeUtil.width;
  return (
    <div className="evidence-page">
      <ZavoAppBar title="图片存证" />
      <CommonList
        url={evidencesUrl(type)}
        enablePullUp
        builder={(data, rows, loading) => (
          <>
            <div className="evidence-grid" style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(10), padding: w(10) }}>
              {rows.map((row, i) => {
                const item = readEvidenceItem(row);
                if (item === undefined) return null;
                const full = evidencePictureUrl(item.attDir);
                return (
                  <button
                    key={`${item.attId ?? ''}-${i}`}
                    type="button"
                    className="evidence-cell evidence-cell-card"
                    data-testid="evidence-cell"
                    aria-label={`查看存证图片${i + 1}`}
                    style={{ borderRadius: w(8) }}
                    onClick={() => {
                      if (full !== '') void openEvidencePicture(full);
                    }}
                  >
                    <VexoNetworkImage url={evidencePictureUrl(item.sattDir)} errorIconSize={36} />
                  </button>
                );
              })}
            </div>
            {!loading && data !== undefined && rows.length === 0 ? <p className="evidence-empty">{NO_PICTURE_EVIDENCES_TEXT}</p> : null}
          </>
        )}
      />
    </div>
  );
}
