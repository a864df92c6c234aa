/*
 * Draws one certificate from the record it is given and requests nothing itself. `CertificateTop`
 * takes the title and text from the nested evidence data, while `CertificateCard` takes the time,
 * hash, type and id from the record. Both replace absent values before drawing, so an incomplete
 * record keeps the full layout. The button in the bottom bar hands the same record on to the
 * work's page.
 */
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import type { MyEvidence } from '../../../records/wallet/my-evidence';
import { openMyWorksDetail } from '../wallet-routes';
import { bookTitle, evidenceTimeText } from './evidence-common';
import { evidenceIconUrl } from './evidence-icons';
import './evidence.css';

/**
 * HTML folds the `\n` into a space unless the paragraph's style keeps line breaks, so the two-line
 * form depends on the style sheet.
 */
export const CERTIFICATE_NOTE = '本证书基于区块链技术，将原创作品转换为不可篡改的特征值，\n并上传到区块链进行存证的电子凭证。';

/** "存证详情": the birthday certificate `evidence` drawn as a certificate, with its evidence data. */
export function MyBirthdayDetailPage({ evidence }: { evidence: MyEvidence }) {
  const w = SizeUtil.width;
  const showWorks = () => void openMyWorksDetail(evidence);
  return (
    <div className="evidence-page">
      <ZavoAppBar title="存证详情" />
      <div className="evidence-scroll" style={{ padding: `${w(15)}px ${w(15)}px ${w(24)}px` }}>
        <CertificateTop evidence={evidence} />
        <CertificateCard evidence={evidence} />
        <p className="certificate-note" style={{ fontSize: SizeUtil.fontSize(11), marginTop: w(16) }}>
          {CERTIFICATE_NOTE}
        </p>
      </div>
      <div className="evidence-bottom-bar" style={{ paddingTop: w(8), paddingBottom: `calc(${w(8)}px + env(safe-area-inset-bottom))` }}>
        <ZavoButtonRed text="查看作品详情" width={w(335)} height={w(42)} radius={w(21)} onPressed={showWorks} />
      </div>
    </div>
  );
}

function CertificateTop({ evidence }: { evidence: MyEvidence }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  // The nested data may be absent. The title is then drawn as an empty pair of marks, `《》`, and
  // the text as an empty paragraph.
  const data = evidence.evidenceData;
  return (
    <section className="certificate-frame" aria-label="区块链存证证书" style={{ padding: w(6), borderRadius: w(10) }}>
      <div className="certificate-inner" style={{ padding: w(6), borderRadius: w(6) }}>
        <div className="certificate-card" style={{ padding: `${w(26)}px ${w(22)}px ${w(30)}px`, minHeight: w(200), gap: w(10), borderRadius: w(4) }}>
          <img className="certificate-paper" src={evidenceIconUrl('assets/icons/cunzheng_bg.png')} alt="" draggable={false} />
          <h2 style={{ fontSize: font(20), letterSpacing: 2, fontWeight: 700 }}>区块链存证证书</h2>
          <p style={{ fontSize: font(13), marginTop: w(6) }}>作品名称</p>
          <p data-testid="certificate-title" style={{ fontSize: font(19), fontWeight: 700 }}>
            {bookTitle(data?.title)}
          </p>
          <p className="certificate-content" data-testid="certificate-content" style={{ fontSize: font(12), lineHeight: 1.6 }}>
            {data?.content ?? ''}
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * An absent time is shown as the epoch in local time, since `evidenceTimeText` counts it as 0; an
 * absent hash, type or id leaves its value empty beside the label.
 */
function CertificateCard({ evidence }: { evidence: MyEvidence }) {
  const w = SizeUtil.width;
  return (
    <section className="certificate-lines" aria-label="存证信息" style={{ marginTop: w(15), padding: `0 ${w(15)}px`, borderRadius: w(8) }}>
      <Line label="存证时间" value={evidenceTimeText(evidence.time)} />
      <Line label="存证哈希" value={evidence.evidenceHash ?? ''} />
      <Line label="数据类型" value={evidence.attType ?? ''} />
      <Line label="存证编号" value={evidence.attId ?? ''} />
    </section>
  );
}

/**
 * Takes a plain string, so the caller has to settle what an absent value looks like. The tests
 * read the value as the last child, which makes the order of the two spans matter.
 */
function Line({ label, value }: { label: string; value: string }) {
  const font = SizeUtil.fontSize;
  return (
    <div className="certificate-line" data-testid="certificate-line" style={{ padding: `${SizeUtil.width(12)}px 0` }}>
      <span className="certificate-line-label" style={{ fontSize: font(14) }}>
        {label}
      </span>
      <span className="certificate-line-value" style={{ fontSize: font(13) }}>
        {value}
      </span>
    </div>
  );
}
