import { makeAutoObservable, observable, observableRef, observableShallow } from 'mobx';
import type { Leg } from '../flights/records';
import {
  isBaseInfo,
  makeFplInfo,
  type FplInfoEntry,
  type FplInfoLookup,
  type FplInfoMap,
} from './legPickerRules';

const emptyEntry: FplInfoLookup = Object.freeze({}) as Record<string, never>;

// Each entry is watched on its own (folding redraws its row); the plan records stay plain.
function watch(entry: FplInfoEntry): FplInfoEntry {
  return isBaseInfo(entry) ? observable(entry, { cdrList: observableRef }) : observable(entry);
}

/**
 * The leg picker's plan map. It outlives the picker, so plans unfolded by the user stay unfolded
 * from one opening to the next and across reloads of the legs.
 */
export class FplInfoStore {
  fplInfo: FplInfoMap = new Map();

  constructor() {
    makeAutoObservable(this, { fplInfo: observableShallow });
  }

  getFplInfoById(id: number): FplInfoLookup {
    return this.fplInfo.get(id) ?? emptyEntry;
  }

  makeFplInfo(legs: readonly Leg[]): void {
    const map = makeFplInfo(legs, this.fplInfo);
    const watched: FplInfoMap = new Map();
    for (const [id, entry] of map) watched.set(id, watch(entry));
    this.fplInfo = watched;
  }

  toggleExpanded(id: number): void {
    const entry = this.fplInfo.get(id);
    if (isBaseInfo(entry)) entry.isExpanded = !entry.isExpanded;
  }
}

export const fplInfoStore = new FplInfoStore();

export type { FplInfoEntry };
