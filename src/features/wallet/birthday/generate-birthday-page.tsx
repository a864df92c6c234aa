/*
 * Collects a title, a text and one picture for a given birthday and uploads them as a certificate.
 * The picture comes from the camera or the album and is held together with its preview, which has
 * to be released once when it is replaced, deleted or left behind with the page. Generating checks
 * the inputs, re-encodes the picture as JPEG, posts the form and then hands the parsed reply to
 * the confirmation that takes over the route. Two refs keep picking and sending from overlapping
 * with themselves, and a third tells the cleanup which picture is current.
 */
import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { platform } from '../../../platform';
import { PickerError, releasePicture, type PickedPicture } from '../../../platform/pickers';
import { MyEvidence } from '../../../records/wallet/my-evidence';
import { KeyboardDismisser } from '../../circle/widgets/keyboard-dismisser';
import { jpegEncoder, UNREADABLE_PICTURE_TEXT } from '../../circle/widgets/image-upload-widget';
import { replaceWithGenerateSuccess } from '../wallet-routes';
import { birthdayIconUrl } from './birthday-icons';
import { birthdayText } from './birthday-dates';
import './birthday.css';

/** Makes a birthday certificate from a birthday, a title, a text and one picture. */
export const UPLOAD_BIRTH_PATH = '/api/upload/birth';
/** The JPEG quality the picture is sent at. */
export const BIRTH_JPEG_QUALITY = 0.4;

export const NO_TITLE_TEXT = '请输入标题';
export const NO_CONTENT_TEXT = '请输入内容';
export const NO_PICTURE_TEXT = '请上传图片';

/**
 * "创建生日凭证": the title, the text and the picture of a birthday certificate for `birthday`.
 * "生成" checks them in that order, sends them with the picture, and puts the confirmation in
 * this page's place; a refused or failed upload keeps the page and its input.
 */
export function GenerateBirthdayPage({ birthday }: { birthday: Date }) {
  const route = useRoute();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [image, setImage] = useState<PickedPicture | null>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already finds it set.
  const sending = useRef(false);
  const choosing = useRef(false);
  // The unmount cleanup is created once and would otherwise see the null image of the first
  // render; through this ref it finds the latest picture.
  const shown = useRef<PickedPicture | null>(null);
  shown.current = image;

  // The preview of the picture goes with the page.
  useEffect(
    () => () => {
      // Runs on unmount only, as the effect has no dependencies. Pictures replaced earlier were
      // released at that time.
      if (shown.current) releasePicture(shown.current);
    },
    [],
  );

  // The one place where the held picture changes; null deletes it. The previous preview is
  // released only if it is a different object, so passing the current picture again does not
  // invalidate the preview on screen.
  const replaceImage = (next: PickedPicture | null) => {
    const previous = shown.current;
    shown.current = next;
    setImage(next);
    if (previous && previous !== next) releasePicture(previous);
  };

  // Asks for a source, then for a picture. The page can close during either wait, so the route is
  // checked after both, and a cancelled step leaves the earlier picture as it is.
  const choseImage = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const source = await FastWidget.cameraOrPhotos('选择图片');
      if (source === undefined || !route.isOpen) return;
      let picture: PickedPicture | undefined;
      try {
        picture = await platform.pickers.pickOne(source);
      } catch (error) {
        debugLog('picking the picture failed', error);
        // A PickerError brings a text meant for the user; other failures get a text that fits the
        // chosen source.
        Util.showToast(error instanceof PickerError ? error.message : source === 'camera' ? '无法打开相机' : '无法打开相册');
        return;
      }
      if (picture === undefined) return;
      if (!route.isOpen) {
        // The page closed while the picker was open, so the picture never reached the state and
        // the unmount cleanup cannot know of it; it is released here.
        releasePicture(picture);
        return;
      }
      replaceImage(picture);
    } finally {
      // Runs on the early returns too; otherwise one cancelled sheet would block the slot for
      // good.
      choosing.current = false;
    }
  };

  const generate = async () => {
    if (sending.current) return;
    // Only the empty string is refused. A title of spaces passes, and the texts are sent exactly
    // as typed.
    if (title === '') return Util.showToast(NO_TITLE_TEXT);
    if (content === '') return Util.showToast(NO_CONTENT_TEXT);
    // The upload uses the picture, title and text of the render that was tapped; edits made while
    // it runs do not reach it.
    const picture = image;
    if (picture === null) return Util.showToast(NO_PICTURE_TEXT);
    // Set after the checks, so a refused input never has to reset it.
    sending.current = true;
    try {
      let jpeg: Blob;
      try {
        jpeg = await jpegEncoder.encode(picture.blob, BIRTH_JPEG_QUALITY);
      } catch (error) {
        debugLog('the picture could not be read', error);
        Util.showToast(UNREADABLE_PICTURE_TEXT);
        // Leaves before a form exists, so nothing is sent and the page keeps its input.
        return;
      }
      const form = new FormData();
      // Formatted from the local date parts, so the chosen day does not shift with the time zone:
      // 3 August 1990 is sent as "1990-08-03".
      form.append('birthday', birthdayText(birthday));
      form.append('title', title);
      form.append('content', content);
      // The picture under its time-stamped name, as the registered JPEG type.
      form.append('file', new File([jpeg], Util.getRandomFileName(), { type: 'image/jpeg' }));
      let data: unknown;
      try {
        data = await HttpUtil.request(UPLOAD_BIRTH_PATH, { data: form });
      } catch (error) {
        Util.showToast(error);
        return;
      }
      let evidence: MyEvidence;
      try {
        // A reply without a certificate is treated like an unreadable one: an empty record goes to
        // the confirmation. Staying on the page would invite a second upload of a certificate that
        // already exists.
        evidence = MyEvidence.fromJson(data) ?? new MyEvidence();
      } catch (error) {
        // The certificate has been made; what the reply says of it cannot be read.
        debugLog('the new certificate is unreadable', error);
        evidence = new MyEvidence();
      }
      // Not awaited, so the sending guard is lifted without waiting for the confirmation route.
      void replaceWithGenerateSuccess(route, evidence);
    } finally {
      sending.current = false;
    }
  };

  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  // One scaled length for both sides keeps the slot square.
  const slot = w(80);
  return (
    <KeyboardDismisser className="birthday-page">
      <ZavoAppBar title="创建生日凭证" />
      <div className="birthday-scroll" style={{ padding: `${w(10)}px ${w(15)}px ${w(24)}px` }}>
        <h2 className="birthday-heading" style={{ fontSize: font(16), margin: `${w(14)}px 0 ${w(10)}px` }}>
          来一个值得纪念的标题{' '}
        </h2>
        <div className="birthday-box" style={{ padding: `0 ${w(12)}px`, borderRadius: w(8), height: w(48) }}>
          <Divider />
          <input
            className="birthday-field"
            type="text"
            aria-label="标题"
            placeholder="请输入标题"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            style={{ fontSize: font(15) }}
          />
        </div>
        <h2 className="birthday-heading" style={{ fontSize: font(16), margin: `${w(22)}px 0 ${w(10)}px` }}>
          记录美好时刻
        </h2>
        <div className="birthday-box birthday-box-tall" style={{ padding: `${w(4)}px ${w(12)}px ${w(14)}px`, borderRadius: w(8) }}>
          <div className="birthday-box-row" style={{ height: w(44) }}>
            <Divider />
            <input
              className="birthday-field"
              type="text"
              aria-label="内容"
              placeholder="请输入内容并上传照片"
              value={content}
              onChange={(event) => setContent(event.target.value)}
              style={{ fontSize: font(15) }}
            />
          </div>
          <div className="birthday-slot" style={{ width: slot, height: slot, marginTop: w(8) }}>
            <button
              type="button"
              className="birthday-slot-tile"
              aria-label={image ? '更换图片' : '添加图片'}
              style={{ borderRadius: w(6) }}
              onClick={() => void choseImage()}
            >
              {image ? <img src={image.previewUrl} alt="已选图片" draggable={false} /> : <PlusIcon size={w(30)} />}
            </button>
            {image ? (
              <button type="button" className="birthday-slot-delete" aria-label="删除图片" onClick={() => replaceImage(null)}>
                <img src={birthdayIconUrl('assets/icons/ico_delete_image.png')} alt="" width={22} height={22} draggable={false} />
              </button>
            ) : null}
          </div>
        </div>
      </div>
      <div className="birthday-bottom-bar" style={{ padding: `${w(8)}px ${w(20)}px calc(${w(8)}px + env(safe-area-inset-bottom))` }}>
        <ZavoButtonRed text="生成" width="100%" height={w(44)} radius={w(22)} onPressed={() => void generate()} />
      </div>
    </KeyboardDismisser>
  );
}

/** The short dark-red bar that marks a field. */
function Divider() {
  // The height scales with the screen while the width stays at 3 pixels.
  return <span className="birthday-divider" aria-hidden="true" style={{ width: 3, height: SizeUtil.width(16), background: colorPrimary }} />;
}

function PlusIcon({ size }: { size: number }) {
  // The strokes run from 5 to 25 in a box of 30 and cross at 15; they take their grey from the
  // color style through currentColor.
  return (
    <svg viewBox="0 0 30 30" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', color: colorIconGrey }}>
      <path d="M15 5v20M5 15h20" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
