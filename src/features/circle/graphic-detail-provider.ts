import { ChangeNotifier } from '../../core/state/change-notifier';

/** The state of the open post detail: the post's record and the comment text; one for the whole app. */
export class GraphicDetailProvider extends ChangeNotifier {
  detail: unknown = undefined;
  commentText = '';
}
