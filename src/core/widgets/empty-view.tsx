import type { ReactNode } from 'react';
import { SizeUtil } from '../look/size-util';
import './empty-view.css';

/**
 * What a list that loaded without a single row shows in its place: a grey outline icon over a
 * grey text ("暂无收藏商品"). Inside a paged list it also stands for the "没有更多了" footer.
 */
export function EmptyView({ icon, text }: { icon?: ReactNode; text: string }) {
  const w = SizeUtil.width;
  return (
    <div className="empty-view" style={{ paddingTop: w(120), fontSize: w(14) }}>
      {icon === undefined ? null : (
        <span className="empty-view-icon" style={{ fontSize: w(56), marginBottom: w(12) }} aria-hidden="true">
          {icon}
        </span>
      )}
      <p>{text}</p>
    </div>
  );
}
