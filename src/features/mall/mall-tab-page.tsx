import { TitledPage } from '../../core/widgets/titled-page';

/** Main page 3: the mall. */
export function MallTabPage() {
  return <TitledPage title="兑换中心" />;
}
