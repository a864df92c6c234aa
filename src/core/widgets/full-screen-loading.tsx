import { CircleLoading } from './circle-loading';

/** A screen-sized box with the spinner in its centre: what the Vexo views show while they wait. */
export function FullScreenLoading() {
  return (
    <div style={{ width: '100%', height: '100%', minHeight: '100%', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircleLoading color="#D02629" size={50} duration={1200} />
    </div>
  );
}
