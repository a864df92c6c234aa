import { CloseCircleOutline } from 'antd-mobile-icons';
import { SizeUtil } from '../look/size-util';

/** The retry view of a failed request: an error icon over "点击重新请求"; a tap anywhere retries. */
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
      <CloseCircleOutline fontSize={SizeUtil.width(80)} color="#9E9E9E" aria-hidden />
      <div style={{ height: 10 }} />
      <span style={{ color: '#9E9E9E', fontSize: 15 }}>点击重新请求</span>
    </div>
  );
}
