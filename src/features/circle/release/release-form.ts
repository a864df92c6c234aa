import { realText } from '../../../json/json';
import { debugLog } from '../../../core/log';
import type { LocationPosition } from '../../../platform/location-position';
import { CircleTheme } from '../../../records/circle/circle-theme-list-model';
import type { CircleVenue } from '../../../records/circle/circle-venue-select-model';
import type { Id } from '../../../records/engine';

export { SCENE_SELECT_PATH } from './release-paths';
/** The venues of a scene near a position. */
export const PLACE_SELECT_PATH = '/api/moment/place/select';
export const PUBLISH_PATH = '/api/moment/publish';

/** The most UTF-16 code units of a post's title; longer texts are cut. */
export const TITLE_MAX_UNITS = 30;

/** The scene rows of the reply, in order; a row that is not a scene is left out (and logged). */
export function readThemes(data: unknown): CircleTheme[] {
  if (!Array.isArray(data)) {
    debugLog('the scene reply is not a list', data);
    return [];
  }
  const themes: CircleTheme[] = [];
  for (const row of data) {
    if (row === null || row === undefined) continue;
    try {
      themes.push(CircleTheme.fromJson(row));
    } catch (error) {
      debugLog('a scene row could not be read', error);
    }
  }
  return themes;
}

/** The characters of a text as a person sees them (an emoji with its modifiers is one). */
function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/**
 * The title of a post: the text when it is at most 30 code units long, else as many of its
 * first characters as fit in 30 code units; a character is never cut in two (a surrogate pair
 * never at all).
 */
export function postTitle(text: string): string {
  if (text.length <= TITLE_MAX_UNITS) return text;
  const fitting = (parts: Iterable<string>) => {
    let title = '';
    for (const part of parts) {
      if (title.length + part.length > TITLE_MAX_UNITS) break;
      title += part;
    }
    return title;
  };
  // A first character longer than the title itself (a letter under dozens of marks) is cut
  // between its code points rather than leaving the post without a title.
  return fitting(characters(text)) || fitting(Array.from(text));
}

function coordinate(value: number | undefined, missing: string): string {
  return value === undefined || !Number.isFinite(value) ? missing : realText(value);
}

/**
 * A position as the backend takes it, longitude first: each coordinate in its shortest form
 * that reads back the same (a whole number keeps ".0"), a missing one written `missing`.
 */
export function positionText(position: LocationPosition, missing: string): string {
  return `${coordinate(position.longitude, missing)},${coordinate(position.latitude, missing)}`;
}

/** The venue query of a scene; before the position is known it asks from 0.0,0.0. */
export function placeSelectUrl(sceneId: Id | undefined, position: LocationPosition): string {
  return `${PLACE_SELECT_PATH}?scene_id=${sceneId ?? ''}&location=${positionText(position, '0.0')}`;
}

export interface ReleaseForm {
  readonly text: string;
  readonly theme: CircleTheme | null;
  readonly topic: string | null;
  readonly venue: CircleVenue | null;
  readonly position: LocationPosition;
  /** 0 public, 1 only the author. */
  readonly viewPermission: 0 | 1;
  /** The pictures' addresses in grid order. */
  readonly images: readonly string[];
}

function idText(id: Id | undefined): string {
  return id === undefined ? '' : String(id);
}

/** The publish form's fields, in the order the backend reads them; every value a text. */
export function publishBody(form: ReleaseForm): Record<string, string> {
  const body: Record<string, string> = {
    title: postTitle(form.text),
    content: form.text,
    place_scene_id: form.theme === null ? '' : idText(form.theme.id),
    place_topic: form.topic ?? '',
    place_id: form.venue === null ? '' : idText(form.venue.id),
    location: positionText(form.position, 'null'),
    view_permission: String(form.viewPermission),
  };
  form.images.forEach((url, i) => {
    body[`img_list[${i}]`] = url;
  });
  return body;
}
