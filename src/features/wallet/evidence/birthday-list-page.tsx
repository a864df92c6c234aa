/*
 * Shows the user's birthday certificates as a paged list and opens one in full from its button.
 * The shared list loads the pages and passes raw rows to the builder, which parses each into a
 * record and draws the readable ones. The empty text depends on the raw rows, so it appears only
 * when a finished load brought none, not when rows were merely unreadable.
 */
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { CommonList } from '../../../session/widgets/common-list';
import type { MyEvidence } from '../../../records/wallet/my-evidence';
import { openMyBirthdayDetail } from '../wallet-routes';
import { evidencePictureUrl, evidencesUrl, evidenceTimeText, EvidenceType, readMyEvidence } from './evidence-common';
import './evidence.css';

export const NO_BIRTHDAY_CERTIFICATES_TEXT = '暂无生日存证';

/** "生日存证": the user's birthday certificates; "查看详情" shows one as a certificate. */
export function BirthdayListPage() {
  return (
    <div className="evidence-page">
      <ZavoAppBar title="生日存证" />
      <CommonList
        url={evidencesUrl(EvidenceType.birthday)}
        enablePullUp
        builder={(data, rows, loading) => (
          <div className="birthday-rows" style={{ gap: 1 }}>
            {rows.map((row, i) => {
              // Parsing fails per row: an unreadable one gives undefined and is left out, while
              // the rest of the list still shows.
              const evidence = readMyEvidence(row);
              // The id may be absent, so the index is added to keep keys distinct; two rows
              // without an id at 0 and 1 get "-0" and "-1".
              return evidence === undefined ? null : <BirthdayRow key={`${evidence.attId ?? ''}-${i}`} evidence={evidence} />;
            })}
            {!loading && data !== undefined && rows.length === 0 ? <p className="evidence-empty">{NO_BIRTHDAY_CERTIFICATES_TEXT}</p> : null}
          </div>
        )}
      />
    </div>
  );
}

function BirthdayRow({ evidence }: { evidence: MyEvidence }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  // Used for the frame and the image alike, so the picture fills its rounded square.
  const thumb = w(80);
  return (
    <article className="birthday-row" data-testid="birthday-row" style={{ padding: `${w(12)}px ${w(15)}px`, gap: w(12) }}>
      <div className="birthday-row-thumb" style={{ width: thumb, height: thumb, borderRadius: w(6) }}>
        <VexoNetworkImage url={evidencePictureUrl(evidence.sattDir)} radius={w(6)} width={thumb} height={thumb} errorIconSize={30} />
      </div>
      <div className="birthday-row-texts" style={{ gap: w(8) }}>
        <p className="birthday-row-title" style={{ fontSize: font(15) }}>
          {evidence.evidenceData?.title ?? ''}
        </p>
        <p className="birthday-row-time" style={{ fontSize: font(12) }}>
          {evidenceTimeText(evidence.time)}
        </p>
      </div>
      <div className="birthday-row-action">
        <ZavoButtonRed text="查看详情" width={w(76)} height={w(30)} radius={w(15)} onPressed={() => void openMyBirthdayDetail(evidence)} />
      </div>
    </article>
  );
}
