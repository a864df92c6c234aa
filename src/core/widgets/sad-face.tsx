import { useId } from 'react';
import { assetUrl } from '../../assets';
import { colorBlack87, colorIconGrey } from '../look/colors';
import { SizeUtil } from '../look/size-util';
import { UNREADABLE_REPLY_TEXT } from './request-failure';

/**
 * The fallback view of the Vexo request views: a screen-sized box with a sad face, what failed
 * ("网络错误,请稍后再试", the backend's message, "数据有误，请稍后再试") and "点击重新请求"; a tap
 * anywhere asks again.
 */
export function SadFace({ message = UNREADABLE_REPLY_TEXT, onRetry }: { message?: string; onRetry: () => void }) {
  const id = useId();
  return (
    <div
      data-testid="sad-face"
      role="button"
      tabIndex={0}
      aria-labelledby={`${id}-retry`}
      aria-describedby={`${id}-message`}
      onClick={onRetry}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onRetry();
      }}
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl('assets/images/sad_face.svg')} alt="" draggable={false} style={{ width: SizeUtil.width(96), height: SizeUtil.width(96) }} />
      <div style={{ height: 12 }} />
      <span id={`${id}-message`} style={{ color: colorBlack87, fontSize: 15, textAlign: 'center', padding: '0 24px' }}>
        {message}
      </span>
      <div style={{ height: 6 }} />
      <span id={`${id}-retry`} style={{ color: colorIconGrey, fontSize: 15 }}>
        点击重新请求
      </span>
    </div>
  );
}
