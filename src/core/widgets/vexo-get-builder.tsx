import type { ReactNode } from 'react';
import type { ReplyMap } from '../http/api';
import { FullScreenLoading } from './full-screen-loading';
import { useKeyedRequest } from './use-keyed-request';
import { vexoFetch } from './vexo-request';
import { VexoView } from './vexo-view';

export interface VexoGetBuilderProps {
  readonly path: string;
  readonly builder: (reply: ReplyMap) => ReactNode;
  /** Shown while waiting instead of the full-screen spinner. */
  readonly loading?: ReactNode;
}

/** GETs `path` once (again only for another path) and draws the whole reply map when its status is 200. */
export function VexoGetBuilder({ path, builder, loading }: VexoGetBuilderProps) {
  const [state] = useKeyedRequest(path, () => vexoFetch(path));
  return <VexoView state={state} builder={builder} loading={loading ?? <FullScreenLoading />} />;
}
