import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { colorBlack87, colorIconGrey } from '../look/colors';
import { SizeUtil } from '../look/size-util';

/**
 * The retry view of a failed request: the outlined error icon (in the default icon colour) over
 * "点击重新请求" in grey; a tap anywhere retries.
 */
export function NetErrorWidget({ onTap, height }: { onTap: () => void; height: number }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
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
      <span style={{ color: colorIconGrey, fontSize: 15 }}>点击重新请求</span>
    </div>
  );
}
