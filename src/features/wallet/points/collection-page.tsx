/*
 * Derives the whole page from the watched profile on each render. Without a profile the code's box
 * holds a spinner and a request goes out, with a profile but no address it holds a notice, and
 * with an address it holds the QR code. The component's own memory is one flag telling that it has
 * asked. Copying goes through the platform's clipboard, and its outcome is told by a toast.
 */
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../assets';
import { debugLog } from '../../../core/log';
import { colorGrey } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { useWatch } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { SpinLoading } from '../../../core/widgets/spin-loading';
import { platform } from '../../../platform';
import './points.css';

export const COPIED_TEXT = '已复制到剪切板';
export const COPY_FAILED_TEXT = '复制失败，请稍后再试';
export const NO_ADDRESS_TEXT = '暂无收款地址';
export const TRANSFER_HOW_TEXT = '使用其他支持本积分的区块链钱包扫描二维码或输入收款地址；切记不要将其他无关的币种转入本地址，否则无法找回。';

/**
 * "钱包转账": the user's own wallet address as a QR code and as text with a copy button, and how
 * to transfer to it. It follows the profile of `UserProvider`, so an address reloaded elsewhere
 * shows at once; a profile that has not been loaded yet is asked for.
 */
export function CollectionPage() {
  // Watching, not just reading, is what redraws the page when the provider notifies its listeners.
  const userProvider = useWatch(UserProvider);
  // A ref and not state: it outlives redraws, and setting it needs none.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || userProvider.userData !== undefined) return;
    // Set before the call, so a further run of the effect while the reply is on its way sends no
    // second request.
    asked.current = true;
    userProvider.getUserInfo();
  }, [userProvider]);

  const profile = userProvider.userData;
  // An empty text stands for both "no profile yet" and "no address"; either one disables the copy
  // button. `profile` is kept beside it because the box below must tell the two apart.
  const address = profile?.walletAddress ?? '';
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  const qrSize = w(200);

  // Catches its own failure, so the click handler can drop the promise without leaving a rejection
  // unhandled. The success toast comes after the awaited write, so a refused write jumps straight
  // to the failure text.
  const copy = async () => {
    try {
      await platform.clipboard.write(address);
      Util.showToast(COPIED_TEXT);
    } catch (error) {
      debugLog('copying the address failed', error);
      Util.showToast(COPY_FAILED_TEXT);
    }
  };

  let code;
  if (address !== '') {
    code = (
      <div className="collection-qr" data-testid="collection-qr" style={{ width: qrSize, height: qrSize }}>
        <QRCodeSVG value={address} size={qrSize} level="L" marginSize={0} title="收款地址二维码" />
      </div>
    );
  } else {
    // The same width and height as the box with the code, so the lines below do not move when the
    // address arrives.
    code = (
      <div className="collection-qr collection-qr-empty" style={{ width: qrSize, height: qrSize, fontSize: font(13) }}>
        {profile === undefined ? <SpinLoading color="primary" style={{ '--size': '24px' }} /> : NO_ADDRESS_TEXT}
      </div>
    );
  }

  return (
    <div className="points-page collection-page">
      <ZavoAppBar title="钱包转账" />
      <div className="points-scroll collection-body">
        <p className="collection-heading" style={{ fontSize: font(18), margin: `${w(30)}px 0 ${w(20)}px` }}>
          收款地址
        </p>
        {code}
        <div className="collection-line" style={{ margin: `${w(20)}px ${w(15)}px ${w(24)}px`, fontSize: font(13), color: colorGrey }}>
          <span className="collection-address" data-testid="collection-address">
            {`地址：${address}`}
          </span>
          <button type="button" className="collection-copy" disabled={address === ''} onClick={() => void copy()} style={{ fontSize: font(14) }}>
            复制
          </button>
        </div>
        <div className="points-band" style={{ height: w(10) }} />
        <section className="collection-how" aria-label="转账方法" style={{ padding: `${w(16)}px ${w(15)}px` }}>
          <h2 className="collection-how-title" style={{ fontSize: font(15), gap: w(8) }}>
            <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: w(18) }} />
            转账方法
          </h2>
          <p className="collection-how-text" style={{ fontSize: font(13), marginTop: w(10) }}>
            {TRANSFER_HOW_TEXT}
          </p>
        </section>
      </div>
    </div>
  );
}
