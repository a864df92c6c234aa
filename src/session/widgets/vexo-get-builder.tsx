import type { ReactNode } from 'react';
import type { ReplyMap } from '../http/api';
import { FullScreenLoading } from '../../core/widgets/full-screen-loading';
import { useKeyedRequest } from '../../core/widgets/use-keyed-request';
import { vexoFetch } from './vexo-request';
import { VexoView } from './vexo-view';

export interface VexoGetBuilderProps {
  readonly path: string;
  readonly builder: (reply: ReplyMap) => ReactNode;
  /** Shown while waiting instead of the full-screen spinner. */
  readonly loading?: ReactNode;
  /** Drawn instead of `SadFace` for a failure (a part of a page that keeps its own frame): what failed and the retry. */
  readonly fallback?: (message: string, retry: () => void) => ReactNode;
}

/** GETs `path` once (again only for another path, or on a tap of the fallback view) and draws the whole reply map when its status is 200. */
export function VexoGetBuilder({ path, builder, loading, fallback }: VexoGetBuilderProps) {
  const [state, retry] = useKeyedRequest(path, () => vexoFetch(path));
  return <VexoView state={state} builder={builder} loading={loading ?? <FullScreenLoading />} onRetry={retry} fallback={fallback} />;
}
