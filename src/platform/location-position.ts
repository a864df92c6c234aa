/**
 * The location service's position record. Every field is absent in the empty record
 * (before the one fetch at start-up succeeds).
 */
export interface LocationPosition {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly accuracy?: number;
  readonly altitude?: number;
  readonly bearing?: number;
  readonly address?: string;
  readonly country?: string;
  readonly province?: string;
  readonly city?: string;
  readonly cityCode?: string;
  readonly adCode?: string;
  readonly district?: string;
  readonly street?: string;
  readonly streetNumber?: string;
  readonly poiName?: string;
  readonly aoiName?: string;
}

export const EMPTY_POSITION: LocationPosition = Object.freeze({});

/** "longitude,latitude", the form in which positions travel to the backend; undefined without coordinates. */
export function lngLatText(position: LocationPosition): string | undefined {
  if (position.latitude === undefined || position.longitude === undefined) return undefined;
  return `${position.longitude},${position.latitude}`;
}
