import { useWatch } from '../../../core/state/provider';
import { GraphicDetailProvider, useDetailPage } from '../graphic-detail-provider';
import { BottomInputWidget } from '../widgets/bottom-input-widget';

/** The comment bar of a post detail, on the page's own comment field. */
export function GraphicDetailBottom() {
  const provider = useWatch(GraphicDetailProvider);
  const page = useDetailPage();
  return <BottomInputWidget controller={provider.controllerOf(page)} hint="请输入评论内容" onSend={() => void provider.sendComment(page)} />;
}
