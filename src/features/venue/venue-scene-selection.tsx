/*
 * Turns a scene's posts into keyed tiles and lays them out as cards in a two-column staggered
 * grid. The grid works with estimated heights before a card is drawn, so the estimate repeats the
 * paddings and font sizes of the card's markup and has to change with them. Estimate, prefetch and
 * card share the cover shapes held by `coverRatios`, under the cover's URL. A loaded cover reports
 * its natural size there, but a card already on screen keeps its shape. A tap anywhere on a card
 * opens the post, except on the counters, which stop the click.
 */
import { ExclamationCircleOutline, LikeOutline, MessageOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { colorPrimary, colorPrimaryFaint, colorSecondary } from '../../core/look/colors';
import { debugLog } from '../../core/log';
import { VexoNetworkImage } from '../../core/look/vexo-network-image';
import { CubeGrid } from '../../core/widgets/cube-grid';
import { StaggeredGrid, useTileOnScreen } from '../../core/widgets/staggered-grid';
import { Util } from '../../core/util/util';
import type { MomentItem } from '../../records/circle/home-index-model';
import { openGraphicDetails } from '../circle/circle-routes';
import { coverRatios } from '../circle/widgets/cover-ratios';
import { VenueSectionHeader } from './venue-sections';
import './venue.css';

/** The grey of the card's three counters. */
const ICON_GREY = '#8E8B86';
/** Gap between the cards, across and down. */
const GRID_SPACING = 4;

interface Tile {
  readonly item: MomentItem;
  /**
   * Unique within one list: "m" and the post's id, or "r" and its position in `moments`.
   */
  readonly key: string;
}

/** "场景精选": the posts made in the scene, two columns of cards as high as their content. */
export function VenueSceneSelection({ moments }: { moments: readonly (MomentItem | undefined)[] | undefined }) {
  // Missing posts are dropped, but `index` still counts them. With ids 501, none, 501 the keys are
  // "m501", "r1" and "r2": the repeated id falls back to its position, and the two prefixes keep
  // an id from colliding with a position.
  const tiles = useMemo(() => {
    const used = new Set<string>();
    const list: Tile[] = [];
    (moments ?? []).forEach((item, index) => {
      if (item === undefined) return;
      // An id of zero or below counts as no id, so several such posts do not share a key.
      const id = item.id !== undefined && item.id > 0 ? `m${item.id}` : undefined;
      const key = id !== undefined && !used.has(id) ? id : `r${index}`;
      used.add(key);
      list.push({ item, key });
    });
    return list;
  }, [moments]);
  return (
    <section className="venue-section" aria-label="场景精选">
      <div style={{ padding: 15 }}>
        <VenueSectionHeader title="场景精选" gap={10} />
      </div>
      <div className="venue-selection-grid" style={{ padding: '0 5px 12px' }}>
        <StaggeredGrid
          items={tiles}
          columns={2}
          spacing={GRID_SPACING}
          itemKey={(tile) => tile.key}
          estimateHeight={(tile, width) => estimateSceneCardHeight(tile.item, width)}
          renderItem={(tile) => <SceneMomentCard item={tile.item} />}
          prefetch={(tile) => {
            // A post without a cover has nothing to measure ahead.
            const cover = tile.item.coverImgThumb ?? '';
            if (cover !== '') coverRatios.probe(cover);
          }}
        />
      </div>
    </section>
  );
}

/** The height a card is expected to have in a column `width` wide, before it is drawn. */
export function estimateSceneCardHeight(item: MomentItem, width: number): number {
  // The ratio is width over height: a column 180 wide with a ratio of 0.75 gives a cover 240 high.
  const cover = width / coverRatios.expected(item.coverImgThumb ?? '');
  // Without tags the card leaves the paragraph out, so it adds nothing; otherwise one line is
  // assumed, 16 of padding and 21 of text, 37 in all.
  const tags = Util.getTagText(item.tags) === '' ? 0 : 16 + 14 * 1.5;
  // Each character is taken as 12 wide, the title's font size. The lower bound of 1 keeps the
  // divisor positive in a column narrower than the padding.
  const perLine = Math.max(1, width - 16) / 12;
  const titleLines = Math.max(1, Math.ceil((item.title ?? '').length / perLine));
  // For 180 wide, ratio 0.75, tags and a title of 20 characters: 13.67 characters fit a line, so
  // two lines, and 240 + 37 + 16 + 36 + 66 + 20 + 21 = 436. The 66 is the avatar's 50 with its
  // margin of 8 above and below.
  return cover + tags + 16 + titleLines * 12 * 1.5 + 66 + 20 + 21;
}

/** One post of the scene: cover, tags, title, author and three counters; a tap opens the post. */
function SceneMomentCard({ item }: { item: MomentItem }) {
  const cover = item.coverImgThumb ?? '';
  const tileOnScreen = useTileOnScreen();
  // The cover keeps the shape it was first drawn with on screen, so nothing the person sees moves.
  const [ratio, setRatio] = useState(() => coverRatios.expected(cover));
  // True once the shape may no longer change. It is a ref because changing it needs no redraw.
  const settled = useRef(false);
  // Runs before the browser paints, so a different ratio set here is never seen as a jump. A card
  // that is off screen with no fixed shape stays open to correction by the load handler.
  useLayoutEffect(() => {
    if (coverRatios.isFixed(cover) || tileOnScreen?.() === true) {
      settled.current = true;
      setRatio(coverRatios.fix(cover));
    }
  }, [cover, tileOnScreen]);
  const onCoverLoaded = (event: { currentTarget: HTMLImageElement }) => {
    // The natural size has to be learned first, because the `expected` and `fix` calls below ask
    // for the same cover's shape.
    coverRatios.learn(cover, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
    // The tile is asked again because it may have scrolled into view since the effect ran; then
    // the shape already drawn stays.
    if (!settled.current && tileOnScreen?.() !== true) setRatio(coverRatios.expected(cover));
    settled.current = true;
    coverRatios.fix(cover);
  };
  const tags = Util.getTagText(item.tags);
  const open = () => void openGraphicDetails(item, false);

  // The cover button has no handler of its own: its click bubbles to the article, so pointer and
  // keyboard both open the post once.
  return (
    <article className="venue-moment-card" data-testid="venue-moment-card" onClick={open}>
      <button type="button" className="venue-moment-cover" aria-label={item.title ?? '动态'} style={{ aspectRatio: String(ratio) }}>
        {cover === '' ? null : <CoverPicture url={cover} onLoad={onCoverLoaded} />}
      </button>
      {tags === '' ? null : (
        <p className="venue-moment-tags" style={{ color: colorSecondary, fontSize: 14, padding: 8 }}>
          {tags}
        </p>
      )}
      <p className="venue-moment-title" style={{ fontSize: 12, padding: 8 }}>
        {item.title ?? ''}
      </p>
      <div className="venue-moment-author">
        <span className="venue-moment-avatar" style={{ margin: 8 }}>
          <VexoNetworkImage url={item.avatarThumb} radius={30} width={50} height={50} errorIconSize={24} style={{ borderRadius: 30 }} alt="" />
        </span>
        <span className="venue-moment-name">{item.nickName ?? ''}</span>
      </div>
      <div className="venue-moment-counters" style={{ padding: '10px 0' }}>
        <VenueSceneIconButton icon={<MessageOutline />} label="评论" onClick={() => debugLog('click message')} />
        <VenueSceneIconButton icon={<ShareMark />} label="分享" onClick={() => debugLog('click share')} />
        <VenueSceneIconButton icon={<LikeOutline />} label="点赞" onClick={() => debugLog('click thumb_up')} />
      </div>
    </article>
  );
}

/** The cover: a spinner while it loads, an icon when it fails (the box keeps its size). */
function CoverPicture({ url, onLoad }: { url: string; onLoad: (event: { currentTarget: HTMLImageElement }) => void }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>('loading');
  // The image stays mounted under the spinner, since it must be in the page to load. Only an error
  // removes it.
  return (
    <span className="venue-moment-picture" data-phase={phase}>
      {phase === 'error' ? null : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            // The card reads the natural size from `currentTarget`, which is valid only while the
            // event is being handled, so this call must stay synchronous.
            onLoad(event);
            setPhase('loaded');
          }}
          onError={() => setPhase('error')}
        />
      )}
      {phase === 'loading' ? (
        <span className="venue-moment-picture-state">
          <CubeGrid color={colorPrimary} size={50} duration={1200} />
        </span>
      ) : null}
      {phase === 'error' ? (
        <span className="venue-moment-picture-state">
          <ExclamationCircleOutline style={{ fontSize: 50, color: colorPrimaryFaint }} aria-label="图片加载失败" />
        </span>
      ) : null}
    </span>
  );
}

/** A counter of a scene post: an icon and "0"; its tap is only written to the debug log. */
export function VenueSceneIconButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  const tap = (event: MouseEvent<HTMLButtonElement>) => {
    // The card behind opens the post; the counter does not.
    event.stopPropagation();
    onClick();
  };
  return (
    <button type="button" className="venue-icon-button" aria-label={label} onClick={tap} style={{ color: ICON_GREY }}>
      <span className="venue-icon-button-icon" style={{ fontSize: 18 }} aria-hidden="true">
        {icon}
      </span>
      <span style={{ marginLeft: 5, fontSize: 15 }}>0</span>
    </button>
  );
}

/** The share mark: three linked dots in the current colour. */
function ShareMark() {
  // Sized in em, so inside a counter it takes the 18 px font size of the icon's box.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" focusable="false" style={{ display: 'block' }}>
      <g fill="currentColor">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
      </g>
      <path d="M8.6 10.5 15.4 6.5M8.6 13.5l6.8 4" stroke="currentColor" strokeWidth="1.8" fill="none" />
    </svg>
  );
}
