/*
 * Offers the way into the two evidence lists and loads nothing itself. Each `DepositTile` only
 * reports its tap, and the page decides which route that opens. The picture list is told its kind
 * here, whereas the birthday list sets its own.
 */
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { openBirthdayList, openImageDeposit } from '../wallet-routes';
import { EvidenceType } from './evidence-common';
import { evidenceIconUrl, type EvidenceIconName } from './evidence-icons';
import './evidence.css';

/** "我的存证": one tile for the birthday certificates, one for the picture evidences. */
export function MyDeposit() {
  const w = SizeUtil.width;
  return (
    <div className="evidence-page">
      <ZavoAppBar title="我的存证" />
      <div className="evidence-scroll">
        <div className="deposit-tiles" style={{ padding: `${w(30)}px 0 ${w(26)}px` }}>
          <DepositTile icon="assets/icons/directory.jpg" label="生日存证" onTap={() => void openBirthdayList()} />
          <DepositTile icon="assets/icons/directory_vip.jpg" label="图片存证" onTap={() => void openImageDeposit(EvidenceType.picture)} />
        </div>
      </div>
    </div>
  );
}

/**
 * `icon` is limited to the names in `evidenceIcons`, so a misspelt one fails at compile time
 * instead of giving a broken image.
 */
function DepositTile({ icon, label, onTap }: { icon: EvidenceIconName; label: string; onTap: () => void }) {
  const size = SizeUtil.width(100);
  return (
    <button type="button" className="deposit-tile" onClick={onTap} style={{ gap: SizeUtil.width(10), fontSize: SizeUtil.fontSize(15) }}>
      <img src={evidenceIconUrl(icon)} alt="" width={size} height={size} draggable={false} />
      <span>{label}</span>
    </button>
  );
}
