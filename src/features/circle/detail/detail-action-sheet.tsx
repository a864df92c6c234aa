import { useRoute } from '../../../core/nav';
import '../../../core/look/fast-widget.css';

/** What the action sheet of one's own post gives for "删除". */
export const DELETE_ACTION = 0;

/** The action sheet of one's own post: "选择操作" with "删除", and "取消" (no result). */
export function DetailActionSheet() {
  const route = useRoute<number>();
  return (
    <div className="fw-action-sheet" role="dialog" aria-modal="true" aria-label="选择操作">
      <div className="fw-action-sheet-group">
        <p className="fw-action-sheet-title">选择操作</p>
        <button type="button" className="fw-action-sheet-action" onClick={() => route.close(DELETE_ACTION)}>
          删除
        </button>
      </div>
      <button type="button" className="fw-action-sheet-action fw-action-sheet-cancel" onClick={() => route.close(undefined)}>
        取消
      </button>
    </div>
  );
}
