import { useState, type CSSProperties, type ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../assets';
import { appNavigator, useRoute, type PendingRoute, type RouteHandle } from '../nav';
import { useOneAtATime } from '../util/one-at-a-time';
import { colorBlack38, colorBlack87, colorIconGrey, colorPrimary } from './colors';
import { SizeUtil } from './size-util';
import { ChineseFont, ZavoStyle } from './zavo-style';
import './fast-widget.css';

/** Where a picture is taken from. */
export type PictureSource = 'camera' | 'gallery';

export interface GetTextOptions {
  /** Default black at 87 %. */
  readonly color?: string;
  /** Default `ChineseFont.normal`. */
  readonly fontFamily?: ChineseFont;
  /** Design units, scaled; default 15. */
  readonly fontSize?: number;
  /** Line-height factor. */
  readonly height?: number;
  /** At most this many lines, cut with an ellipsis. */
  readonly maxLines?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  /** Layout of the text box in its parent (margins, flex). */
  readonly style?: CSSProperties;
}

/** What "确定" of the confirmation dialog runs; it closes the dialog through the handle it is given. */
export type AlertConfirm = (dialog: RouteHandle<boolean>) => void | Promise<void>;

/** Small view shortcuts used all over the app. */
export const FastWidget = {
  /** An empty box `SizeUtil.width(h)` high. */
  blankHeight(h: number): ReactElement {
    return <div aria-hidden="true" style={{ height: SizeUtil.width(h), flex: 'none' }} />;
  },

  /** An empty box `SizeUtil.width(w)` wide. */
  blankWidth(w: number): ReactElement {
    return <div aria-hidden="true" style={{ display: 'inline-block', width: SizeUtil.width(w), flex: 'none' }} />;
  },

  /** A grey right chevron, `SizeUtil.width(20)` in size. */
  getIconRight(): ReactElement {
    return <RightOutline aria-hidden="true" style={{ color: colorIconGrey, fontSize: SizeUtil.width(20), flex: 'none' }} />;
  },

  /** A text in the app's type; an absent text shows "". */
  getText(
    text: string | number | null | undefined,
    { color = colorBlack87, fontFamily = ChineseFont.normal, fontSize = 15, height, maxLines, textAlign, style }: GetTextOptions = {},
  ): ReactElement {
    const clamp = maxLines !== undefined && maxLines > 0;
    const css: CSSProperties = {
      color,
      fontSize: SizeUtil.fontSize(fontSize),
      ...ZavoStyle.fontCss(fontFamily),
      lineHeight: height,
      textAlign,
      ...(textAlign !== undefined ? { display: 'block' } : {}),
      ...(clamp
        ? {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
            minWidth: 0,
          }
        : {}),
      ...style,
    };
    return <span style={css}>{text ?? ''}</span>;
  },

  /**
   * A round avatar on white, `SizeUtil.width(radius)` in radius: a network picture for an
   * "http…" address, the file at that address for any other text, the default picture otherwise.
   */
  getAvatar(url: string | null | undefined, radius: number): ReactElement {
    return <Avatar url={url ?? ''} radius={SizeUtil.width(radius)} />;
  },

  /**
   * A confirmation dialog with `title`, "取消" and "确定". "取消" closes it with false, a tap
   * outside without a result; "确定" runs `onConfirm` with the dialog's own handle and leaves
   * the dialog open: `onConfirm` closes it with its answer. The promise gives what closed it.
   */
  showAlertDialog(onConfirm: AlertConfirm, title: string): PendingRoute<boolean> {
    return appNavigator.showDialog<boolean>(<AlertDialog title={title} onConfirm={onConfirm} />, { name: 'alert-dialog' });
  },

  /** An action sheet "相机" / "相册" / "取消"; gives the chosen source, nothing for "取消" or a tap outside. */
  cameraOrPhotos(title: string): PendingRoute<PictureSource> {
    return appNavigator.showSheet<PictureSource>(<CameraOrPhotosSheet title={title} />, { name: 'camera-or-photos' });
  },
} as const;

type AvatarKind = 'network' | 'file' | 'default';

function avatarKind(url: string): AvatarKind {
  if (url === '') return 'default';
  return url.startsWith('http') ? 'network' : 'file';
}

function Avatar({ url, radius }: { url: string; radius: number }) {
  const kind = avatarKind(url);
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === url;
  const src = kind === 'default' || broken ? assetUrl('images/default_avatar.png') : url;
  return (
    <div className="fw-avatar" data-avatar-kind={kind} style={{ width: radius * 2, height: radius * 2 }}>
      <img
        src={src}
        alt=""
        loading={kind === 'network' ? 'lazy' : undefined}
        decoding="async"
        draggable={false}
        onError={kind === 'default' || broken ? undefined : () => setFailed(url)}
      />
    </div>
  );
}

function AlertDialog({ title, onConfirm }: { title: string; onConfirm: AlertConfirm }) {
  const route = useRoute<boolean>();
  const [busy, setBusy] = useState(false);
  // While the promise of "确定" runs, another tap sends nothing; a failure it lets through is
  // logged and shown.
  const confirming = useOneAtATime();

  const confirm = () => {
    confirming.run(() => {
      const outcome = onConfirm(route);
      if (!(outcome instanceof Promise)) return undefined;
      setBusy(true);
      return outcome.finally(() => setBusy(false));
    });
  };

  return (
    <div className="fw-alert" role="alertdialog" aria-modal="true" aria-labelledby={`fw-alert-${route.id}`}>
      <h2 id={`fw-alert-${route.id}`} className="fw-alert-title">
        {title}
      </h2>
      <div className="fw-alert-actions">
        <button
          type="button"
          className="fw-alert-action fw-alert-action-cancel"
          style={{ color: colorBlack38 }}
          onClick={() => route.close(false)}
        >
          取消
        </button>
        <button
          type="button"
          className="fw-alert-action fw-alert-action-confirm"
          style={{ color: colorPrimary }}
          aria-busy={busy || undefined}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function CameraOrPhotosSheet({ title }: { title: string }) {
  const route = useRoute<PictureSource>();
  return (
    <div className="fw-action-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <div className="fw-action-sheet-group">
        <p className="fw-action-sheet-title">{title}</p>
        <button type="button" className="fw-action-sheet-action" onClick={() => route.close('camera')}>
          相机
        </button>
        <button type="button" className="fw-action-sheet-action" onClick={() => route.close('gallery')}>
          相册
        </button>
      </div>
      <button type="button" className="fw-action-sheet-action fw-action-sheet-cancel" onClick={() => route.close(undefined)}>
        取消
      </button>
    </div>
  );
}
