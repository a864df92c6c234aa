import type { ReactNode } from 'react';
import { ZavoAppBar } from '../look/zavo-app-bar';

/** A main page with its app bar (no back arrow) over a scrolling body. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f7f7f7' }}>
      <ZavoAppBar title={title} showBack={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</div>
    </div>
  );
}
