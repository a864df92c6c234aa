import { SpinLoading } from '../../core/widgets/spin-loading';
import { useEffect, useRef, useState } from 'react';
import { TabEvent } from '../../core/events';
import { Global } from '../../session/global';
import { debugLog } from '../../core/log';
import { useWatch } from '../../core/state/provider';
import { UserProvider } from '../../session/user-provider';
import { CustomFutureBuilder } from '../../session/widgets/custom-future-builder';
import { ScrollContainerContext } from '../../core/widgets/scroll-container';
import type { Id } from '../../records/engine';
import { VenueClass, type Scene } from '../../records/venue/venue-class-model';
import { VenueAppBar } from './venue-app-bar';
import { coordinateText, scenePath, useDevicePosition } from './venue-position';
import { VenueSceneSelection } from './venue-scene-selection';
import { VenueAlbumSection, VenueIntroSection, VenueRecommandedSection } from './venue-sections';
import './venue.css';

interface SceneLike {
  readonly id?: Id;
}

/** The scene to select: the position of the first scene whose id equals `id`, else 0 (the first). */
export function sceneIndexOf(scenes: readonly SceneLike[] | null | undefined, id: unknown): number {
  const index = scenes?.findIndex((scene) => scene.id === id) ?? -1;
  return index >= 0 ? index : 0;
}

/** Design height of a scene page's loading and retry views. */
const SCENE_LOADING_HEIGHT = 500;

/**
 * Main page 1, "资产生成": one page per venue scene. It is built with the device position of
 * the app-wide holder (the texts "null" while there is none) and again when the position comes.
 */
export function VenueTabPage() {
  const position = useDevicePosition();
  return (
    <div className="venue-tab-page" data-testid="venue-tab-page">
      {/* The page's name for screen readers; the scene header is its visible top. */}
      <h1 className="venue-sr-only">资产生成</h1>
      <VenueTabView longitude={coordinateText(position.longitude)} latitude={coordinateText(position.latitude)} />
    </div>
  );
}

/**
 * The scene switcher: one kept-alive page per scene of the user provider, all built at once,
 * only the selected one shown. It starts on the scene of `Global.venueId` (the first when none
 * matches) and moves to the scene of every `TabEvent`, whatever the event's page.
 */
export function VenueTabView({ longitude, latitude }: { longitude: string; latitude: string }) {
  const provider = useWatch(UserProvider) as UserProvider<Scene>;
  const scenes = provider.scenes;
  const [index, setIndex] = useState(() => (Global.venueId !== 0 ? sceneIndexOf(provider.scenes, Global.venueId) : 0));
  // The event is looked up in the scenes as they are when it comes: when the page was first
  // shown before the circle home had delivered them, a later scene entry still finds its scene.
  const latestScenes = useRef(scenes);
  latestScenes.current = scenes;
  useEffect(() => {
    const subscription = Global.eventBus.on(TabEvent, (event) => setIndex(sceneIndexOf(latestScenes.current, event.clazz)));
    return () => subscription.cancel();
  }, []);

  if (scenes === undefined || scenes === null) {
    return (
      <div className="venue-tab-waiting" aria-label="加载中">
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
      </div>
    );
  }
  if (scenes.length === 0) return <div className="venue-tab-waiting">暂无场景</div>;
  const shown = index < scenes.length ? index : 0;
  return (
    <div className="venue-scenes">
      {scenes.map((scene, i) => (
        <SceneTabView key={`${scene.id ?? ''}-${i}`} sceneId={scene.id} longitude={longitude ?? ''} latitude={latitude ?? ''} visible={i === shown} />
      ))}
    </div>
  );
}

interface SceneTabViewProps {
  readonly sceneId: Id | undefined;
  readonly longitude: string;
  readonly latitude: string;
  readonly visible: boolean;
}

/** A scene page's record; undefined when the reply cannot be read. */
function readScenePage(data: unknown): VenueClass | undefined {
  try {
    return VenueClass.fromJson(data);
  } catch (error) {
    debugLog('a scene page reply cannot be read', error);
    return undefined;
  }
}

/**
 * One scene page with its own scroll position; hidden pages keep theirs. A reply without data,
 * or one that cannot be read, shows the retry view (the page is asked again when it is shown again).
 */
function SceneTabView({ sceneId, longitude, latitude, visible }: SceneTabViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      data-scroll-container=""
      className="venue-scene-page"
      data-scene={sceneId ?? ''}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
      style={visible ? undefined : { visibility: 'hidden' }}
    >
      <ScrollContainerContext value={scroller}>
        <CustomFutureBuilder
          url={scenePath(sceneId, longitude, latitude)}
          method="GET"
          height={SCENE_LOADING_HEIGHT}
          read={readScenePage}
          builder={(record) => <SceneContent record={record} sceneId={sceneId} longitude={longitude} latitude={latitude} />}
        />
      </ScrollContainerContext>
    </div>
  );
}

interface SceneContentProps {
  readonly record: VenueClass;
  readonly sceneId: Id | undefined;
  readonly longitude: string;
  readonly latitude: string;
}

function SceneContent({ record, sceneId, longitude, latitude }: SceneContentProps) {
  const scene = record.scene;
  return (
    <>
      <VenueAppBar record={record} sceneId={sceneId} />
      <VenueIntroSection description={scene?.description} />
      <VenueAlbumSection album={scene?.album} />
      <VenueRecommandedSection places={record.places?.list} longitude={longitude} latitude={latitude} />
      <VenueSceneSelection moments={record.moments?.list} />
    </>
  );
}
