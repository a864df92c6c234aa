import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { colorIconGrey } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';

/**
 * An asset's logo in a square box of `size` design units with rounded corners: a small circular
 * spinner while it loads, an error icon when it cannot be loaded.
 */
export function AssetLogo(props: AssetLogoProps) {
  // Another address starts afresh.
  return <Logo key={props.url ?? ''} {...props} />;
}

interface AssetLogoProps {
  readonly url: string | null | undefined;
  /** Side of the box, design units. */
  readonly size: number;
  /** Corner radius, design units; default 5. */
  readonly radius?: number;
  readonly alt?: string;
}

function Logo({ url, size, radius = 5, alt = '' }: AssetLogoProps) {
  const src = url ?? '';
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>(src === '' ? 'error' : 'loading');
  const side = SizeUtil.width(size);
  return (
    <div className="asset-logo" data-phase={phase} style={{ width: side, height: side, borderRadius: SizeUtil.width(radius) }}>
      {src !== '' && phase !== 'error' ? (
        <img src={src} alt={alt} draggable={false} onLoad={() => setPhase('loaded')} onError={() => setPhase('error')} />
      ) : null}
      {phase === 'loading' ? <SpinLoading className="asset-logo-state" style={{ '--size': '22px' }} color="primary" aria-label="加载中" /> : null}
      {phase === 'error' ? (
        <ExclamationCircleOutline className="asset-logo-state" style={{ fontSize: side / 3, color: colorIconGrey }} aria-label="图片加载失败" />
      ) : null}
    </div>
  );
}
