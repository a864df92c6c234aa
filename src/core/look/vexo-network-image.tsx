import { useEffect, useState, type CSSProperties } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { CubeGrid } from '../widgets/cube-grid';
import { colorPrimary, colorPrimaryFaint } from './colors';
import './vexo-network-image.css';

export interface VexoNetworkImageProps {
  readonly url: string | null | undefined;
  /** Corner radius of the loaded picture, px. */
  readonly radius?: number;
  /** Size of the broken-picture icon, px; default 50. */
  readonly errorIconSize?: number;
  /** The box the picture covers; give its size here, through `style` or a class. Default 100 % x 100 %. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

type Phase = 'loading' | 'loaded' | 'error';

/** A network picture that covers its box: a spinner while it loads, an icon when it fails. */
export function VexoNetworkImage(props: VexoNetworkImageProps) {
  // A new address starts afresh (phase, retries).
  return <NetworkImage key={props.url ?? ''} {...props} />;
}

/** How often a failed picture is asked for again, and after how long (ms). */
VexoNetworkImage.retries = 2;
VexoNetworkImage.retryDelay = 1000;

function NetworkImage({
  url,
  radius = 0,
  errorIconSize = 50,
  width = '100%',
  height = '100%',
  className,
  style,
  alt = '',
}: VexoNetworkImageProps) {
  const src = url ?? '';
  const [phase, setPhase] = useState<Phase>(src === '' ? 'error' : 'loading');
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => {
      setWaiting(false);
      setAttempt((n) => n + 1);
    }, VexoNetworkImage.retryDelay);
    return () => clearTimeout(timer);
  }, [waiting]);

  const onError = () => {
    if (attempt < VexoNetworkImage.retries) setWaiting(true);
    else setPhase('error');
  };

  return (
    <div
      className={['vexo-image', className].filter(Boolean).join(' ')}
      data-phase={phase}
      style={{ width, height, borderRadius: phase === 'loaded' ? radius : undefined, ...style }}
    >
      {src !== '' && phase !== 'error' && !waiting && (
        <img
          key={attempt}
          className={phase === 'loaded' ? 'vexo-image-picture is-loaded' : 'vexo-image-picture'}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={onError}
        />
      )}
      {phase === 'loading' && (
        <div className="vexo-image-state">
          <CubeGrid color={colorPrimary} size={40} duration={1200} />
        </div>
      )}
      {phase === 'error' && (
        <div className="vexo-image-state" data-testid="vexo-image-error">
          <ExclamationCircleOutline style={{ fontSize: errorIconSize, color: colorPrimaryFaint }} aria-label="图片加载失败" />
        </div>
      )}
    </div>
  );
}
