import type { Id } from '../records/engine';

/** Which list must reload. */
export enum ListName {
  homeList = 'homeList',
  myOrderList = 'myOrderList',
  myCircle = 'myCircle',
}

/** Which favourites changed. */
export enum CollectType {
  goods = 'goods',
}

/** Text form of a `CollectType` value ("CollectType.goods"). */
export function collectTypeText(type: CollectType): string {
  return `CollectType.${type}`;
}

/** Switch the main shell to page `tabIndex` (0 to 4); `clazz` is the venue scene to select (0: none). */
export class TabEvent {
  constructor(
    readonly tabIndex: number,
    readonly clazz: Id = 0,
  ) {
    Object.freeze(this);
  }
}

/** Ask the list of that name to reload. */
export class ListEvent {
  constructor(readonly listName: ListName) {
    Object.freeze(this);
  }
}

/** The favourites of that kind changed. */
export class CollectEvent {
  constructor(readonly collectType: CollectType) {
    Object.freeze(this);
  }
}
