import { useState } from 'react';
import { colorPrimary } from '../../../core/look/colors';
import { CubeGrid } from '../../../core/widgets/cube-grid';

type Phase = 'loading' | 'loaded' | 'error';

/**
 * A banner picture of the circle home: it covers the box it is given (whose size never depends
 * on the picture, so nothing moves when it arrives), with the cube grid (50) while it loads. No
 * address, or a picture that cannot be loaded, leaves the box empty.
 */
export function BannerPicture({ url, alt = '' }: { url: string | undefined; alt?: string }) {
  const src = url?.trim() ?? '';
  return <Picture key={src} src={src} alt={alt} />;
}

function Picture({ src, alt }: { src: string; alt: string }) {
  const [phase, setPhase] = useState<Phase>(src === '' ? 'error' : 'loading');
  return (
    <div className="circle-banner-picture" data-phase={phase}>
      {src !== '' && phase !== 'error' ? (
        <img
          className={phase === 'loaded' ? 'is-loaded' : undefined}
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
        />
      ) : null}
      {phase === 'loading' ? (
        <div className="circle-banner-picture-state">
          <CubeGrid color={colorPrimary} size={50} duration={1200} />
        </div>
      ) : null}
    </div>
  );
}
