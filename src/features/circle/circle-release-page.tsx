import { TitledPage } from '../../core/widgets/titled-page';

/** Main page 2: publishing a post. */
export function CircleReleasePage() {
  return <TitledPage title="图文发表" />;
}
