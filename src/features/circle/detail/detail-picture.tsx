import { useState } from 'react';
import { SizeUtil } from '../../../core/look/size-util';
import { coverRatios, DEFAULT_COVER_RATIO } from '../widgets/cover-ratios';

/** Shapes (width / height) a detail picture is drawn in at most and at least. */
const MIN_RATIO = 0.3;
const MAX_RATIO = 4;

export interface DetailPictureProps {
  readonly url: string;
  /** A picture of the same shape that may be known already (the card's cover for the first picture). */
  readonly hint?: string;
  readonly index: number;
  readonly count: number;
  readonly onTap: () => void;
}

/**
 * One picture of a post, across the screen: its box takes the shape of a picture known to have
 * the same one (the cover of the card that opened the post), else a standard shape, and then the
 * picture's own once it has loaded. A tap opens the viewer.
 */
export function DetailPicture({ url, hint, index, count, onTap }: DetailPictureProps) {
  const [ratio, setRatio] = useState(() => (hint !== undefined && hint !== '' ? coverRatios.expected(hint) : DEFAULT_COVER_RATIO));
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={loaded ? 'detail-picture is-loaded' : 'detail-picture'}
      aria-label={`查看第${index + 1}张图片，共${count}张`}
      onClick={onTap}
      style={{ aspectRatio: String(ratio) }}
    >
      {failed ? (
        <span className="detail-picture-failed">图片加载失败</span>
      ) : (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          width={SizeUtil.width(360)}
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            if (naturalWidth > 0 && naturalHeight > 0) setRatio(Math.min(MAX_RATIO, Math.max(MIN_RATIO, naturalWidth / naturalHeight)));
            setLoaded(true);
          }}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
