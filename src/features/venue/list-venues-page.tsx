import { useRef, useState } from 'react';
import { colorSecondary } from '../../core/look/colors';
import { debugLog } from '../../core/log';
import { SizeUtil } from '../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../core/look/zavo-style';
import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { CustomFutureBuilder } from '../../session/widgets/custom-future-builder';
import { VenueClass, type Place } from '../../records/venue/venue-class-model';
import { PlaceWidget } from './place-widget';
import { scenePath } from './venue-position';
import './venue.css';

/** The four tabs of the venue list: their labels and scene ids. */
export const VENUE_LIST_TABS: ReadonlyArray<{ readonly label: string; readonly sceneId: number }> = [
  { label: '爱情馆', sceneId: 1 },
  { label: '青春馆', sceneId: 2 },
  { label: '财富馆', sceneId: 3 },
  { label: '时光馆', sceneId: 4 },
];

/**
 * The position is text and goes unchanged into the request path and on to the venue cards.
 */
export interface ListVenuesPageProps {
  readonly longitude: string;
  readonly latitude: string;
}

/**
 * "场馆列表": the venues of the four scenes in four tabs. A tab loads when it is first shown and
 * keeps its list while the page is open; a tap on a label or a swipe of the view switches tabs.
 */
export function ListVenuesPage({ longitude, latitude }: ListVenuesPageProps) {
  const [selected, setSelected] = useState(0);
  // Holds tab indexes, not scene ids. Nothing is removed from it, so an opened pane stays mounted
  // and keeps its list.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);

  const select = (index: number) => {
    setSelected(index);
    // A new set is made because React compares state by reference; returning the old one for a
    // known tab leaves the state unchanged.
    setOpened((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  };
  // While the view glides to a tapped tab, the tabs it passes are not shown (nor loaded).
  const gliding = useRef<{ index: number; until: number } | null>(null);
  const tapTab = (index: number) => {
    // Selecting comes first, so the tab changes and loads even where the element has no scrollTo.
    select(index);
    const element = pager.current;
    if (element !== null && typeof element.scrollTo === 'function') {
      // Set before the scroll starts, so its first events already find the mark. The limit of 1000
      // ms keeps a glide that never arrives from blocking later swipes.
      gliding.current = { index, until: Date.now() + 1000 };
      element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    }
  };
  // A swipe ends on a tab: the one most in view.
  const onPagerScroll = () => {
    const element = pager.current;
    // A pager without width, such as a hidden one, would make the division below meaningless.
    if (element === null || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    const glide = gliding.current;
    if (glide !== null) {
      // On a tap from tab 0 to tab 2 the position passes 1.0, which would otherwise select and
      // load tab 1. Events are ignored until the view is within 0.01 of a pane width of the target
      // (3.75 px at 375) or the time is up.
      if (Math.abs(position - glide.index) > 0.01 && Date.now() < glide.until) return;
      gliding.current = null;
    }
    // With panes 375 wide, a scrollLeft of 500 is position 1.33 and gives tab 1; 600 is 1.6 and
    // gives tab 2.
    const index = Math.round(position);
    // The bounds cover scrolling past either end, and the last test skips the many events that do
    // not change the tab.
    if (index >= 0 && index < VENUE_LIST_TABS.length && index !== selected) select(index);
  };

  return (
    <div className="venue-list-page">
      <ZavoAppBar title="场馆列表" />
      <div className="venue-list-tabs" role="tablist" style={{ height: SizeUtil.width(55) }}>
        {VENUE_LIST_TABS.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.sceneId}
              type="button"
              role="tab"
              aria-selected={active}
              className="venue-list-tab"
              onClick={() => tapTab(index)}
              style={{ borderBottom: `2px solid ${active ? colorSecondary : 'transparent'}` }}
            >
              <span
                style={{
                  paddingBottom: 10,
                  ...ZavoStyle.style({ chineseFont: ChineseFont.bold, color: active ? '#404040' : '#969696', fontSize: SizeUtil.fontSize(15) }),
                }}
              >
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
      <div ref={pager} className="venue-list-pager" onScroll={onPagerScroll}>
        {VENUE_LIST_TABS.map((tab, index) => (
          <div
            key={tab.sceneId}
            className="venue-list-pane"
            role="tabpanel"
            aria-label={tab.label}
            aria-hidden={index === selected ? undefined : true}
          >
            {opened.has(index) ? <ListVenueCardPage sceneId={tab.sceneId} longitude={longitude} latitude={latitude} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ListVenueCardPageProps {
  readonly sceneId: number;
  readonly longitude: string;
  readonly latitude: string;
}

/** The venues of a scene reply; undefined when it cannot be read. */
function readPlaces(data: unknown): readonly Place[] | undefined {
  try {
    const record = VenueClass.fromJson(data);
    return record === undefined ? undefined : (record.places?.list ?? []);
  } catch (error) {
    debugLog('a venue list reply cannot be read', error);
    return undefined;
  }
}

/** One tab: the venue cards of the scene, requested once; a reply without data or one that cannot be read shows the retry view. */
export function ListVenueCardPage({ sceneId, longitude, latitude }: ListVenueCardPageProps) {
  return (
    <div className="venue-list-cards" data-testid={`venue-list-${sceneId}`}>
      <CustomFutureBuilder
        url={scenePath(sceneId, longitude, latitude)}
        method="GET"
        read={readPlaces}
        builder={(places) => <VenueCards places={places} longitude={longitude} latitude={latitude} />}
      />
    </div>
  );
}

function VenueCards({ places, longitude, latitude }: { places: readonly Place[]; longitude: string; latitude: string }) {
  if (places.length === 0) {
    return (
      <p className="venue-empty" style={{ fontSize: SizeUtil.fontSize(13), paddingTop: SizeUtil.width(60) }}>
        暂无场馆
      </p>
    );
  }
  return (
    <div style={{ padding: '4px 3px 12px' }}>
      {places.map((place, i) => (
        <PlaceWidget key={`${place.id ?? ''}-${i}`} place={place} longitude={longitude} latitude={latitude} />
      ))}
    </div>
  );
}
