import { makeAutoObservable, observableRef } from 'mobx';
import type { Leg } from '../legs/records';
import { defineScoped } from '../session/UserScope';
import {
  isBaseInfo,
  makeFplInfo,
  type FplInfoEntry,
  type FplInfoLookup,
  type FplInfoMap,
} from './legPickerRules';

const emptyEntry: FplInfoLookup = Object.freeze({}) as Record<string, never>;

/**
 * The leg picker's plan map. It outlives the picker, so plans unfolded by the user stay unfolded
 * from one opening to the next and across reloads of the legs, for as long as the user's session.
 *
 * The map is replaced whole when the legs change; once made, only a base's folding changes. The
 * entries stay plain records (thousands of legs make tens of thousands of them) and `foldings`
 * counts the changes of folding: whatever reads an entry through `getFplInfoById` is redrawn
 * when a plan is folded or unfolded.
 */
export class FplInfoStore {
  fplInfo: FplInfoMap = new Map();
  foldings = 0;
  /** The legs the map was made from: made again from the same list, it would be the same. */
  private madeFrom: readonly Leg[] | undefined = undefined;

  constructor() {
    makeAutoObservable<FplInfoStore, 'madeFrom'>(this, {
      fplInfo: observableRef,
      madeFrom: false,
    });
  }

  getFplInfoById(id: number): FplInfoLookup {
    void this.foldings;
    return this.fplInfo.get(id) ?? emptyEntry;
  }

  makeFplInfo(legs: readonly Leg[]): void {
    // The legs manager replaces its list whenever the legs change, never changing it in place.
    if (legs === this.madeFrom) return;
    const map = makeFplInfo(legs, this.fplInfo);
    for (const entry of map.values()) if (!isBaseInfo(entry)) Object.freeze(entry);
    this.madeFrom = legs;
    this.fplInfo = map;
  }

  toggleExpanded(id: number): void {
    const entry = this.fplInfo.get(id);
    if (!isBaseInfo(entry)) return;
    entry.isExpanded = !entry.isExpanded;
    this.foldings += 1;
  }
}

/** The user's plan map: folded plans stay folded until the next login or logout. */
export const fplInfoEntry = defineScoped('leg picker plans', () => new FplInfoStore());

export type { FplInfoEntry };
