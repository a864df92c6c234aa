/*
 * Shows that the certificate was made and offers the way to its detail page. The page keeps no
 * state: the record handed over by the creation page is passed on unchanged when the red button is
 * pressed. That record can be an empty one, if the server's reply held none or could not be read,
 * so nothing shown here is taken from it.
 */
import { colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import type { MyEvidence } from '../../../records/wallet/my-evidence';
import { openMyBirthdayDetail } from '../wallet-routes';
import { birthdayIconUrl } from './birthday-icons';
import './birthday.css';

/** "创建生日存证": the confirmation of the new certificate `evidence`, which opens its detail. */
export function GenerateSuccessPage({ evidence }: { evidence: MyEvidence }) {
  // Both are read again at each render. The picture and the card share the width w(320), so change
  // them together or the picture no longer fills the card.
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  return (
    <div className="birthday-page">
      <ZavoAppBar title="创建生日存证" />
      <div className="birthday-scroll" style={{ padding: `${w(30)}px ${w(20)}px` }}>
        <section className="birthday-success-card" aria-label="区块链存证成功" style={{ width: w(320), borderRadius: w(14), paddingBottom: w(26) }}>
          <img className="birthday-success-picture" src={birthdayIconUrl('assets/images/birthday_cert_background.png')} alt="" width={w(320)} height={w(150)} draggable={false} />
          <p className="birthday-success-kind" style={{ fontSize: font(16), color: colorPrimary }}>
            区块链存证
          </p>
          <p className="birthday-success-title" style={{ fontSize: font(30), color: colorPrimary, margin: `${w(4)}px 0 ${w(18)}px` }}>
            成功!
          </p>
          <div className="birthday-success-box" style={{ width: w(260), padding: `${w(16)}px 0`, borderRadius: w(10), gap: w(8) }}>
            <strong style={{ fontSize: font(17) }}>母亲·感恩生命</strong>
            <span style={{ fontSize: font(13) }}>一年一次，《生日存证》</span>
          </div>
          <div style={{ marginTop: w(24) }}>
            <ZavoButtonRed text="查看我的生日存证" width={w(240)} height={w(42)} radius={w(21)} onPressed={() => void openMyBirthdayDetail(evidence)} />
          </div>
        </section>
      </div>
    </div>
  );
}
