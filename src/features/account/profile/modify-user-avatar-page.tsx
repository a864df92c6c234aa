import { useEffect, useRef, type ReactNode } from 'react';
import { CameraOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import { API } from '../../../session/http/api';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { appNavigator, useRoute } from '../../../core/nav';
import { useRead, useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { platform } from '../../../platform';
import { PickerError, releasePicture, type PickedPicture, type PictureSource } from '../../../platform/pickers';
import { jpegEncoder, uploadFileName } from '../../circle/widgets/image-upload-widget';
import { EDIT_FAILED_TEXT, sendEdit } from './profile-edit';
import './profile.css';

export const CHANGE_AVATAR_PATH = '/api/user/changeAvatar';

/** The JPEG quality an avatar is sent at (it is re-encoded whatever it was picked as). */
export const AVATAR_JPEG_QUALITY = 0.9;

/** What a picture shows that the device cannot read. */
export const UNREADABLE_AVATAR_TEXT = '图片无法读取,请换一张';

/** The avatar's address in an accepted reply ("data" → "url"), when it holds one. */
export function avatarUrlOf(reply: Record<string, unknown>): string | undefined {
  const data = reply['data'];
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as Record<string, unknown>)['url'];
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

export interface ImagePickerSelectorMenuProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
}

/** One row of the picture source sheet: icon, text and an arrow at the right end. */
export function ImagePickerSelectorMenu({ icon, text, onTap }: ImagePickerSelectorMenuProps) {
  return (
    <button type="button" className="image-picker-selector-menu" onClick={onTap}>
      {icon}
      <span className="image-picker-selector-menu-text">{text}</span>
      <RightOutline aria-hidden="true" style={{ fontSize: 20, color: 'rgba(0, 0, 0, 0.45)' }} />
    </button>
  );
}

/** The sheet "相机" / "相册"; a row closes the sheet and hands its source on within the same tap. */
function PickerSheet({ onPick }: { onPick: (source: PictureSource) => void }) {
  const sheet = useRoute();
  const choose = (source: PictureSource) => {
    sheet.close();
    // Still inside the tap: a browser opens its file chooser only for a tap.
    onPick(source);
  };
  return (
    <div className="picker-sheet" role="dialog" aria-label="更改头像">
      <ImagePickerSelectorMenu
        icon={<CameraOutline aria-hidden="true" style={{ fontSize: 20, color: '#FFC107' }} />}
        text="相机"
        onTap={() => choose('camera')}
      />
      <div className="picker-sheet-divider" />
      <ImagePickerSelectorMenu
        icon={<PictureOutline aria-hidden="true" style={{ fontSize: 20, color: '#4CAF50' }} />}
        text="相册"
        onTap={() => choose('gallery')}
      />
    </div>
  );
}

/**
 * "修改头像": the present avatar, and "更改头像" to take a new one from the camera or the gallery.
 * The picture is re-encoded as a JPEG (which also drops what the photo file tells about where
 * and with what it was taken) and uploaded at once; once the backend takes it, the sign-in
 * record holds its address, is stored again, and the page closes.
 */
export function ModifyUserAvatarPage() {
  const route = useRoute();
  useWatch(UserProvider);
  const userProvider = useRead(UserProvider);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const uploadImage = async (picture: PickedPicture) => {
    busy.current = true;
    try {
      const outcome = await sendEdit(async () => {
        let jpeg: Blob;
        try {
          jpeg = await jpegEncoder.encode(picture.blob, AVATAR_JPEG_QUALITY);
        } catch (error) {
          debugLog('the avatar could not be encoded', error);
          return { status: 0, msg: UNREADABLE_AVATAR_TEXT };
        }
        return API.upload(CHANGE_AVATAR_PATH, { name: uploadFileName(), blob: jpeg });
      });
      const url = outcome.ok ? avatarUrlOf(outcome.reply) : undefined;
      if (!outcome.ok || url === undefined) {
        Util.showToast(outcome.ok ? EDIT_FAILED_TEXT : outcome.message);
        return;
      }
      Util.showToast('修改头像成功');
      const user = Global.userModel?.user;
      if (user) {
        user.avatar = url;
        userProvider.saveUserInfo();
      }
      route.close();
    } finally {
      releasePicture(picture);
      busy.current = false;
    }
  };

  const getImage = async (source: PictureSource) => {
    if (busy.current) return;
    let picture: PickedPicture | undefined;
    try {
      picture = await platform.pickers.pickOne(source);
    } catch (error) {
      debugLog('picking the avatar failed', error);
      Util.showToast(error instanceof PickerError ? error.message : source === 'camera' ? '无法打开相机' : '无法打开相册');
      return;
    }
    if (picture === undefined) {
      Util.showToast('找不到图像');
      return;
    }
    // The page was left while the picker was open: nothing is sent.
    if (!mounted.current || !route.isOpen) {
      releasePicture(picture);
      return;
    }
    await uploadImage(picture);
  };

  const getCameraImage = () => void getImage('camera');
  const getGalleryImage = () => void getImage('gallery');

  const openSheet = () => {
    void appNavigator.showSheet(
      <PickerSheet onPick={(source) => (source === 'camera' ? getCameraImage() : getGalleryImage())} />,
      { name: 'avatar-source' },
    );
  };

  return (
    <div className="profile-page">
      <ZavoAppBar title="修改头像" />
      <div className="profile-body">
        <div className="avatar-preview">
          <VexoNetworkImage url={Global.userModel?.user?.avatar} radius={1} alt="当前头像" />
        </div>
        <div className="avatar-actions">
          <ZavoButtonRed text="更改头像" width={SizeUtil.width(150)} height={SizeUtil.width(40)} radius={7} onPressed={openSheet} />
        </div>
      </div>
    </div>
  );
}
