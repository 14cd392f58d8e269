import { makeAutoObservable, observableRef } from 'mobx';
import type { Leg } from '../legs/records';
import { betweenFrames, finish, SlicedQueue, type Slicing } from '../session/slicedWork';
import { defineScoped } from '../session/UserScope';
import { emptyListing, listingJob, refolded, type LegListing } from './legListing';
import {
  isBaseInfo,
  type FplInfoEntry,
  type FplInfoLookup,
  type FplInfoMap,
} from './legPickerRules';

const emptyEntry: FplInfoLookup = Object.freeze({}) as Record<string, never>;

/**
 * The leg picker's plan map, and the rows the leg lists draw from it. It outlives the picker, so
 * plans unfolded by the user stay unfolded from one opening to the next and across reloads of
 * the legs, for as long as the user's session.
 *
 * The map and the rows are made again when the legs change, a few legs at a time between frames
 * (`follow`), and replace the ones shown all at once when they are done: a list never shows the
 * rows of two lists of legs. Once made, only a base's folding changes. The entries stay plain
 * records (thousands of legs make tens of thousands of them) and `foldings` counts the changes of
 * folding: whatever reads an entry through `getFplInfoById` is redrawn when a plan is folded or
 * unfolded.
 */
export class FplInfoStore {
  fplInfo: FplInfoMap = new Map();
  foldings = 0;
  /** What the leg lists show: the last listing made whole. */
  listing: LegListing = emptyListing;
  /** The legs a listing is being made of, between frames; undefined when none is. */
  private making: readonly Leg[] | undefined = undefined;
  private readonly queue: SlicedQueue;

  constructor(slicing: Slicing = betweenFrames) {
    this.queue = new SlicedQueue(slicing);
    makeAutoObservable<FplInfoStore, 'making' | 'queue' | 'made'>(this, {
      fplInfo: observableRef,
      listing: observableRef,
      lists: false,
      making: false,
      queue: false,
      made: false,
    });
  }

  getFplInfoById(id: number): FplInfoLookup {
    void this.foldings;
    return this.fplInfo.get(id) ?? emptyEntry;
  }

  /** The listing shown is that of `legs`: no newer list is being made. */
  lists(legs: readonly Leg[]): boolean {
    return this.listing.from === legs;
  }

  /**
   * Makes the plan map and rows of `legs` between frames, unless they are shown or being made
   * already; a listing of other legs still being made is dropped. A few legs are done within
   * this call.
   */
  follow(legs: readonly Leg[]): void {
    // The legs manager replaces its list whenever the legs change, never changing it in place.
    if (legs === this.making || (this.making === undefined && this.lists(legs))) return;
    this.queue.cancel();
    if (this.lists(legs)) {
      this.making = undefined;
      return;
    }
    this.making = legs;
    void this.queue.run(() => this.made(legs, listingJob(legs, this.listing)));
  }

  /** Makes the plan map and rows of `legs` at once. */
  makeFplInfo(legs: readonly Leg[]): void {
    if (this.making === undefined && this.lists(legs)) return;
    this.queue.cancel();
    this.making = undefined;
    this.show(finish(listingJob(legs, this.listing)));
  }

  toggleExpanded(id: number): void {
    const entry = this.fplInfo.get(id);
    if (!isBaseInfo(entry)) return;
    entry.isExpanded = !entry.isExpanded;
    this.foldings += 1;
    this.listing = refolded(this.listing, id);
    // A listing being made may hold the rows of that leg as they were: made again.
    const making = this.making;
    if (making !== undefined) {
      this.making = undefined;
      this.follow(making);
    }
  }

  /** Stops making a listing: the user's session is over. */
  shutDown(): void {
    this.queue.cancel();
    this.making = undefined;
  }

  /** Runs `job` and shows its listing, within its last step, if it is still the one wanted. */
  private *made(legs: readonly Leg[], job: Generator<number, LegListing, void>) {
    const listing = yield* job;
    if (this.making === legs) {
      this.making = undefined;
      this.show(listing);
    }
  }

  private show(listing: LegListing): void {
    this.fplInfo = listing.plans;
    this.listing = listing;
  }
}

/** The user's plan map: folded plans stay folded until the next login or logout. */
export const fplInfoEntry = defineScoped(
  'leg picker plans',
  () => new FplInfoStore(),
  (store) => store.shutDown(),
);

export type { FplInfoEntry };
