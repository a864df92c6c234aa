import { CircleReleaseController } from '../../session/circle-release-controller';
import { realText } from '../../json/json';
import { Observable, useObservable } from '../../core/state/observable';
import { Registry } from '../../core/state/registry';
import { EMPTY_POSITION, type LocationPosition } from '../../platform/location-position';
import type { Id } from '../../records/engine';

/** What is read when no position holder is registered: no position. */
const NO_POSITION = new Observable<LocationPosition>(EMPTY_POSITION);

/** The device position of the app-wide holder; the view redraws when it arrives. */
export function useDevicePosition(): LocationPosition {
  const holder = Registry.isRegistered(CircleReleaseController) ? Registry.find(CircleReleaseController).position : NO_POSITION;
  return useObservable(holder);
}

/**
 * A coordinate as the venue requests send it: its decimal text ("120.1551", "120.0" for a whole
 * one), or "null" while the app has no position.
 */
export function coordinateText(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? realText(value) : 'null';
}

/** The query value of a position, longitude first: "120.1551,30.2741", or "null,null". */
export function locationQuery(longitude: string, latitude: string): string {
  return `${encodeURIComponent(longitude)},${encodeURIComponent(latitude)}`;
}

/** The request of a scene's page and of its tab in the venue list. */
export function scenePath(sceneId: Id | undefined, longitude: string, latitude: string): string {
  return `/api/place/index?scene_id=${sceneId ?? ''}&location=${locationQuery(longitude, latitude)}`;
}
