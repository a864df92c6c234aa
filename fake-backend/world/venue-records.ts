import type { LosslessNumber } from 'lossless-json';
import { real } from '../envelope';
import { kilometres, type SceneRow, type VenueRow } from './venue-world';

/** The venue reply parts: scenes, venue cards and details, slots. */

const POSITION = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/;

/** A position written "longitude,latitude"; undefined for anything else ("null,null" included). */
export function parsePosition(text: string | undefined): [number, number] | undefined {
  const match = POSITION.exec(text ?? '');
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined;
}

/** Kilometres to the venue from the position, or the venue's own figure when there is no position. */
export function distanceTo(venue: VenueRow, position: [number, number] | undefined): number {
  return position ? kilometres(position, [venue.longitude, venue.latitude]) : venue.distance;
}

/** A distance as the backend writes it: always a real number (2.0 for a whole one). */
export function distanceValue(km: number): LosslessNumber {
  return real(km);
}

export function sceneRecord(scene: SceneRow): Record<string, unknown> {
  return {
    id: scene.id,
    name: scene.name,
    banner: [...scene.banner],
    description: scene.description,
    album: [...scene.album],
    topics: [...scene.topics],
    create_time: scene.create_time,
  };
}

/** A venue card (the scene pages, the publish page's venue choice). */
export function placeCard(venue: VenueRow, position: [number, number] | undefined): Record<string, unknown> {
  return {
    id: venue.id,
    name: venue.name,
    face_img: venue.face_img,
    phone: venue.phone,
    province: venue.province,
    city: venue.city,
    address: venue.address,
    is_hot: venue.is_hot,
    distance: distanceValue(distanceTo(venue, position)),
  };
}

/** A venue's detail; its album is the text of a JSON array of picture addresses. */
export function placeDetail(venue: VenueRow, position: [number, number] | undefined): Record<string, unknown> {
  return {
    id: venue.id,
    scene_id: venue.scene_id,
    name: venue.name,
    face_img: venue.face_img,
    phone: venue.phone,
    province: venue.province,
    city: venue.city,
    address: venue.address,
    description: venue.description,
    time_scope: venue.time_scope,
    album: JSON.stringify(venue.album),
    business_hours: venue.business_hours,
    is_hot: venue.is_hot,
    distance: distanceValue(distanceTo(venue, position)),
  };
}

/** Venues nearest first. */
export function byDistance(venues: VenueRow[], position: [number, number] | undefined): VenueRow[] {
  return [...venues].sort((a, b) => distanceTo(a, position) - distanceTo(b, position) || a.id - b.id);
}
