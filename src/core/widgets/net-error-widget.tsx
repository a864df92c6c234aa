import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useId } from 'react';
import { colorBlack87, colorIconGrey } from '../look/colors';
import { SizeUtil } from '../look/size-util';

/**
 * The retry view of a failed request: the outlined error icon (in the default icon colour) over
 * "点击重新请求" in grey; a tap anywhere retries. With a `message` (what failed: "网络错误,请稍后再试",
 * "数据有误，请稍后再试"), that line stands between the icon and the retry text; the area is still
 * named by the retry text and described by the message.
 */
export function NetErrorWidget({ onTap, height, message }: { onTap: () => void; height: number; message?: string }) {
  const id = useId();
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      aria-labelledby={message === undefined ? undefined : `${id}-retry`}
      aria-describedby={message === undefined ? undefined : `${id}-message`}
      style={{
        width: '100%',
        height: SizeUtil.width(height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ExclamationCircleOutline data-testid="net-error-icon" style={{ fontSize: SizeUtil.width(80), color: colorBlack87 }} aria-hidden />
      <div style={{ height: 10 }} />
      {message === undefined ? null : (
        <>
          <span id={`${id}-message`} style={{ color: colorBlack87, fontSize: 15, textAlign: 'center', padding: '0 24px' }}>
            {message}
          </span>
          <div style={{ height: 6 }} />
        </>
      )}
      <span id={`${id}-retry`} style={{ color: colorIconGrey, fontSize: 15 }}>
        点击重新请求
      </span>
    </div>
  );
}
