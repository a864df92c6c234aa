import { useEffect, useState } from 'react';
import { TabEvent } from '../../core/events';
import { Global } from '../../core/global';
import { useWatch } from '../../core/state/provider';
import { UserProvider } from '../../core/user-provider';
import { TitledPage } from '../../core/widgets/titled-page';

interface SceneLike {
  readonly id?: number;
  readonly name?: string;
}

/** The scene to select: the one whose id equals `id`, else the first. */
export function sceneIndexOf(scenes: readonly SceneLike[] | undefined, id: unknown): number {
  const index = scenes?.findIndex((scene) => scene.id === id) ?? -1;
  return index >= 0 ? index : 0;
}

/**
 * Main page 1: one page per venue scene. It selects the scene of `Global.venueId` when created
 * and the scene of each `TabEvent`'s `clazz` (the first scene when none matches).
 */
export function VenueTabPage() {
  const { scenes } = useWatch(UserProvider) as UserProvider<SceneLike>;
  const [selectedId, setSelectedId] = useState<unknown>(() => Global.venueId);
  useEffect(() => {
    const subscription = Global.eventBus.on(TabEvent, (event) => setSelectedId(event.clazz));
    return () => subscription.cancel();
  }, []);
  const selected = scenes?.[sceneIndexOf(scenes, selectedId)];
  return (
    <TitledPage title="资产生成">
      {selected?.name ? <div style={{ padding: 16 }}>{selected.name}</div> : null}
    </TitledPage>
  );
}
