import { TitledPage } from '../../core/widgets/titled-page';

/** Main page 0: the community feed. */
export function CircleMainPage() {
  return <TitledPage title="岚禾社区" />;
}
