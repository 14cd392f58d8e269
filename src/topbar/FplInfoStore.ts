import { makeAutoObservable, observable, observableRef } from 'mobx';
import type { Leg } from '../flights/records';
import {
  isBaseInfo,
  makeFplInfo,
  type FplInfoEntry,
  type FplInfoLookup,
  type FplInfoMap,
} from './legPickerRules';

const emptyEntry: FplInfoLookup = Object.freeze({}) as Record<string, never>;

// Only a base's folding changes once the map is made: a base's entry is watched on its own (its
// row redraws when it is folded or unfolded), the other entries and the plan records stay plain,
// so that making the map for thousands of legs stays cheap.
function watch(entry: FplInfoEntry): FplInfoEntry {
  return isBaseInfo(entry) ? observable(entry, { cdrList: observableRef }) : Object.freeze(entry);
}

/**
 * The leg picker's plan map. It outlives the picker, so plans unfolded by the user stay unfolded
 * from one opening to the next and across reloads of the legs.
 */
export class FplInfoStore {
  fplInfo: FplInfoMap = new Map();

  constructor() {
    // The map is replaced whole, never changed in place.
    makeAutoObservable(this, { fplInfo: observableRef });
  }

  getFplInfoById(id: number): FplInfoLookup {
    return this.fplInfo.get(id) ?? emptyEntry;
  }

  makeFplInfo(legs: readonly Leg[]): void {
    const map = makeFplInfo(legs, this.fplInfo);
    for (const [id, entry] of map) map.set(id, watch(entry));
    this.fplInfo = map;
  }

  toggleExpanded(id: number): void {
    const entry = this.fplInfo.get(id);
    if (isBaseInfo(entry)) entry.isExpanded = !entry.isExpanded;
  }
}

export const fplInfoStore = new FplInfoStore();

export type { FplInfoEntry };
