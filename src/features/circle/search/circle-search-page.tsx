import { ZavoAppBar } from '../../../core/look/zavo-app-bar';

/** The circle search: users and posts for one text. */
export function CircleSearchPage() {
  return <ZavoAppBar title="搜索" />;
}
