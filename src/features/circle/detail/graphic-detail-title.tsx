/*
 * Draws the upper part of a post page from the detail held in the page's record, and starts the
 * share, follow and like actions on it. Nothing is drawn until the record holds a detail.
 * Following is handed to the provider, sharing sends its own request from here, and a like is
 * written into both the article and the card that opened the page. The tag and time lines come
 * from two helpers that work on plain values, so they can be checked without drawing anything.
 */
import { useState } from 'react';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { colorIconGrey, colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { useRead, useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { RelativeDateFormat } from '../../../core/util/relative-date-format';
import { Util } from '../../../core/util/util';
import type { MomentItem } from '../../../records/circle/home-index-model';
import { decimalText } from '../../mall/query';
import { openOtherUserInfo, openPicSwiper } from '../circle-routes';
import { ShareIcon } from '../follow/share-icon';
import { GraphicDetailProvider, useDetailPage } from '../graphic-detail-provider';
import { FollowBtn } from '../widgets/follow-btn';
import { PraiseButton } from '../widgets/praise-button';
import { DetailPicture } from './detail-picture';

/** Where a post is shared to the circle. */
export const SHARE_PATH = '/api/moment/share';

/** The tag line: "#" before each tag that is not empty, two blanks after it. */
export function detailTagLine(tags: readonly (string | undefined)[] | undefined): string {
  // For ['露营', '', '亲子'] the filter drops the middle tag and the result is "#露营  #亲子  ", trailing
  // blanks included. An undefined or empty list gives '', by which the component leaves out the
  // whole paragraph.
  return (tags ?? [])
    .filter((tag): tag is string => tag !== undefined && tag !== '')
    .map((tag) => `#${tag}  `)
    .join('');
}

/** The time line: "3小时前发布  浏览 1024". */
export function detailTimeLine(publishTime: Date | undefined, viewNum: number | undefined, now: number = Date.now()): string {
  // An undefined time leaves the elapsed part empty, so without views either the line reads "发布
  // 浏览 0".
  const relative = publishTime === undefined ? '' : RelativeDateFormat.format(publishTime, now);
  return `${relative}发布  浏览 ${viewNum ?? 0}`;
}

/**
 * The post itself: the publisher (with the follow button unless it is the viewer), the title,
 * tags, text and pictures, then the time and views with the share and like buttons.
 */
export function GraphicDetailTitle({ item }: { item: MomentItem }) {
  const provider = useWatch(GraphicDetailProvider);
  const userProvider = useRead(UserProvider);
  const page = useDetailPage();
  const [, redraw] = useState(0);
  const [sharing, setSharing] = useState(false);
  const detail = page.detail;
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // draw, with or without a detail.
  if (detail === undefined) return null;
  const publisher = detail.publisher;
  const article = detail.article;
  const viewer = Global.userModel?.user?.id;
  // Without the first check, a missing viewer and a missing publisher id would compare equal and
  // hide the follow button.
  const ownPost = viewer !== undefined && viewer === detail.publisherId;
  // Blank addresses are dropped first, so that the index, the count and the list given to the
  // picture viewer all refer to the same array.
  const pictures = (article?.imgList ?? []).filter((url): url is string => url !== undefined && url !== '');
  const tags = detailTagLine(article?.tags);

  const share = async () => {
    // A tap is dropped while the button shows a share in progress.
    if (sharing) return;
    setSharing(true);
    try {
      // The share is keyed by the article's id, which differs from the moment id the page was
      // opened with.
      await HttpUtil.request(SHARE_PATH, { data: { article_id: article?.id } });
      Util.showToast('分享到圈子成功');
    } catch (failure) {
      // The failure ends here as a toast, so the click handler can ignore the promise.
      Util.showToast(failure);
    } finally {
      // Runs after success and failure alike; without it a refused share would block later ones.
      setSharing(false);
    }
  };

  // Both functions are taken off SizeUtil and called bare, so they must not depend on `this`.
  const w = SizeUtil.width;
  const f = SizeUtil.fontSize;
  return (
    <section className="detail-title" data-testid="detail-title">
      <div className="detail-title-publisher">
        {/* The avatar only shows the publisher; the name beside it opens the publisher's page. */}
        <span className="detail-title-avatar">{FastWidget.getAvatar(publisher?.avatar, 25)}</span>
        <div className="detail-title-who">
          <button
            type="button"
            className="detail-title-name"
            onClick={() => void openOtherUserInfo(decimalText(detail.publisherId))}
          >
            <span className="detail-title-nick" style={{ fontSize: f(16) }}>
              {publisher?.nickName ?? ''}
            </span>
            <span className="detail-title-level" style={{ height: w(20), background: colorSecondary }}>{`Lv${publisher?.level ?? 0}`}</span>
          </button>
          <h1 className="detail-title-heading" style={{ fontSize: f(12) }}>
            {article?.title ?? ''}
          </h1>
        </div>
        {ownPost ? null : (
          <FollowBtn isFollow={publisher?.isFollow === true} type={0} onTap={() => void provider.followUser(page, userProvider)} />
        )}
      </div>
      {tags === '' ? null : (
        <p className="detail-title-tags" style={{ color: colorSecondary, fontSize: f(16) }}>
          {tags}
        </p>
      )}
      <p className="detail-title-content" style={{ fontSize: f(15) }}>
        {article?.content ?? ''}
      </p>
      <div className="detail-title-pictures">
        {pictures.map((url, index) => (
          <DetailPicture key={`${index}-${url}`} url={url} hint={index === 0 ? item.coverImgThumb : undefined} onTap={() => void openPicSwiper(pictures, index)} index={index} count={pictures.length} />
        ))}
      </div>
      <div style={{ height: 20 }} aria-hidden="true" />
      <div className="detail-title-meta">
        <span className="detail-title-time" style={{ fontSize: 14, color: colorIconGrey }}>
          {detailTimeLine(detail.publishTime?.date, article?.viewNum)}
        </span>
        <span style={{ width: 15, flex: 'none' }} aria-hidden="true" />
        <button type="button" className="detail-title-share" aria-label="分享" aria-busy={sharing || undefined} onClick={() => void share()} style={{ color: colorIconGrey }}>
          <ShareIcon size={f(20)} />
        </button>
        <PraiseButton
          targetType="Article"
          targetId={article?.id}
          isLike={article?.isLike === true}
          likeCount={null}
          onChanged={() => {
            if (article === undefined) return;
            // An undefined flag counts as not liked, so the first change turns it into true.
            article.isLike = article.isLike !== true;
            item.isLike = article.isLike;
            // The flags are changed in place, which React does not notice; the counter forces the
            // draw that hands PraiseButton its new `isLike`.
            redraw((n) => n + 1);
          }}
        />
      </div>
    </section>
  );
}
