/*
 * Lays out an album as a grid of picture buttons, or a line of text when it is empty. A tap passes
 * the entire album with the picture's index, so the viewer has the other pictures too.
 */
import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { openPictures } from './venue-routes';
import './venue.css';

/** "相册": a scene's whole album, two square pictures a row; a picture opens the viewer on it. */
export function MoreAlbumPage({ album }: { album: readonly string[] }) {
  // Labels count from 1 but the viewer gets the index from 0: the first button reads 查看第1张图片 and
  // passes 0. The index in the key keeps repeated urls apart.
  return (
    <div className="venue-album-page">
      <ZavoAppBar title="相册" />
      <div className="venue-album-page-grid">
        {album.length === 0 ? (
          <p className="venue-empty venue-album-page-empty">暂无图片</p>
        ) : (
          album.map((url, i) => (
            <div key={`${i}-${url}`} className="venue-album-page-cell" style={{ padding: 8 }}>
              <button type="button" className="venue-album-page-card" aria-label={`查看第${i + 1}张图片`} onClick={() => void openPictures(album, i)}>
                <VexoNetworkImage url={url} alt="" />
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
