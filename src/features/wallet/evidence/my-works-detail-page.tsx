import { useState } from 'react';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { colorPrimary } from '../../../core/look/colors';
import { CubeGrid } from '../../../core/widgets/cube-grid';
import type { MyEvidence } from '../../../records/wallet/my-evidence';
import { bookTitle, evidencePictureUrl } from './evidence-common';
import './evidence.css';

/** The shape a picture's box keeps until the picture has told its own. */
const PLACEHOLDER_RATIO = 3 / 4;

/** "作品详情": the certified work of `evidence`: its full picture, title and text. */
export function MyWorksDetailPage({ evidence }: { evidence: MyEvidence }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  const url = evidencePictureUrl(evidence.attDir);
  return (
    <div className="evidence-page" style={{ background: '#fff' }}>
      <ZavoAppBar title="作品详情" />
      <div className="evidence-scroll" style={{ padding: `${w(15)}px ${w(15)}px ${w(30)}px` }}>
        <WorksPicture url={url} radius={w(6)} />
        <p className="works-title" style={{ fontSize: font(17), marginTop: w(16) }}>
          {`作品名称:${bookTitle(evidence.evidenceData?.title)}`}
        </p>
        <p className="works-content" style={{ fontSize: font(14), marginTop: w(10) }}>
          {evidence.evidenceData?.content ?? ''}
        </p>
      </div>
    </div>
  );
}

/** The picture across the width at its own height ratio; a box of a usual shape while it loads or when it fails. */
function WorksPicture({ url, radius }: { url: string; radius: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>(url === '' ? 'error' : 'loading');
  const placeholder = { borderRadius: radius, aspectRatio: String(1 / PLACEHOLDER_RATIO), position: 'relative' as const };
  if (phase === 'error') {
    return (
      <div className="works-picture" style={placeholder}>
        <VexoNetworkImage url="" />
      </div>
    );
  }
  return (
    <div className="works-picture" data-phase={phase} style={phase === 'loaded' ? { borderRadius: radius } : placeholder}>
      {phase === 'loading' ? (
        <div className="works-picture-spinner">
          <CubeGrid color={colorPrimary} size={40} duration={1200} />
        </div>
      ) : null}
      <img
        src={url}
        alt="作品图片"
        draggable={false}
        className={phase === 'loading' ? 'works-picture-pending' : undefined}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('error')}
      />
    </div>
  );
}
