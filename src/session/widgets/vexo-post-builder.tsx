import type { ReactNode } from 'react';
import type { ReplyMap } from '../http/api';
import { debugLog, redact } from '../../core/log';
import { FullScreenLoading } from '../../core/widgets/full-screen-loading';
import { useKeyedRequest } from '../../core/widgets/use-keyed-request';
import { vexoFetch } from './vexo-request';
import { VexoView } from './vexo-view';

export interface VexoPostBuilderProps {
  readonly path: string;
  /** Sent as form fields. */
  readonly body: Readonly<Record<string, string>>;
  readonly builder: (reply: ReplyMap) => ReactNode;
}

/** Form-POSTs `body` to `path` once (again only when the path or the body's entries change, or on a tap of the fallback view). */
export function VexoPostBuilder({ path, body, builder }: VexoPostBuilderProps) {
  const key = `${path}\n${JSON.stringify(Object.entries(body).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;
  const [state, retry] = useKeyedRequest(key, async () => {
    const map = await vexoFetch(path, body);
    debugLog('reply', redact(map));
    return map;
  });
  return <VexoView state={state} builder={builder} loading={<FullScreenLoading />} onRetry={retry} />;
}
