import { debugLog } from '../platform/debugLog';
import type { Leg } from '../legs/records';
import type { SlicedJob } from '../session/slicedWork';
import {
  addLegPlans,
  isBaseInfo,
  legRows,
  legsByDeparture,
  type FplInfoMap,
  type PickerRow,
} from './legPickerRules';
import { shownLegOf, showsSameLeg } from './shownLeg';

/**
 * One leg as the leg lists show it: what its rows show of the record they were drawn from
 * (`shownLegOf`, never the record itself), and those rows.
 */
export interface LegBlock {
  leg: Leg;
  rows: PickerRow[];
}

/** What the leg lists show of one list of legs: made whole, then shown, never half-way. */
export interface LegListing {
  /** The legs manager's list it was made from. */
  from: readonly Leg[];
  /** The legs by departure, as the manager holds them. */
  legs: Leg[];
  /** Each leg's rows, in the order of `legs`. */
  blocks: LegBlock[];
  /** The rows of every leg, in the order of `legs`. */
  rows: PickerRow[];
  plans: FplInfoMap;
  /**
   * No plan id is held by two legs: each leg's plan-map entries come from its plans alone, so
   * the next listing may keep the entries and rows of a leg that shows the same.
   */
  keepable: boolean;
}

export const emptyListing: LegListing = {
  from: [],
  legs: [],
  blocks: [],
  rows: [],
  plans: new Map(),
  keepable: true,
};

const plansOf = (leg: Leg) => (Array.isArray(leg?.flightplans) ? leg.flightplans : []);

const logOrphans = (leg: Leg, plans: FplInfoMap) => {
  for (const plan of plansOf(leg))
    if (plan.cdrBaseId && !plans.has(plan.id))
      debugLog.error(
        'This should never happen, but apparently a CDR has no corresponding base',
        `leg ${leg.id}`,
        `plan ${plan.id}`,
      );
};

/**
 * Makes the listing of `legs`, a leg at a time (each yields one unit). A leg that shows what it
 * showed in `previous` keeps its plan-map entries (with their folding) and its row objects, so
 * the rows drawn from them are not drawn again; any other leg gets new ones, its bases folded
 * as they were. Should a plan id turn out to be held by two legs, nothing is kept: the listing
 * is made anew as `makeFplInfo` and `pickerRows` make it.
 */
export function* listingJob(legs: readonly Leg[], previous: LegListing): SlicedJob<LegListing> {
  const kept = previous.keepable ? yield* listing(legs, previous, true) : undefined;
  return kept ?? (yield* listing(legs, previous, false));
}

/** The listing, keeping what can be kept when `keep`; then undefined when two legs share a plan id. */
function listing(
  legs: readonly Leg[],
  previous: LegListing,
  keep: false,
): Generator<number, LegListing, void>;
function listing(
  legs: readonly Leg[],
  previous: LegListing,
  keep: boolean,
): Generator<number, LegListing | undefined, void>;
function* listing(
  legs: readonly Leg[],
  previous: LegListing,
  keep: boolean,
): Generator<number, LegListing | undefined, void> {
  const shownBefore = new Map<number, LegBlock>();
  if (keep) for (const block of previous.blocks) shownBefore.set(block.leg.id, block);
  const plans: FplInfoMap = new Map();
  const keptBlocks = new Map<Leg, LegBlock>();
  const shownOf = new Map<Leg, Leg>();
  const planIds = new Set<number>();
  let keepable = true;
  // The plan map, in the legs' order.
  for (const leg of legs) {
    for (const plan of plansOf(leg)) {
      if (planIds.has(plan.id)) keepable = false;
      planIds.add(plan.id);
    }
    if (keep && !keepable) return undefined;
    const before = shownBefore.get(leg?.id);
    if (before && showsSameLeg(before.leg, leg)) {
      for (const plan of plansOf(leg)) {
        const entry = previous.plans.get(plan.id);
        if (entry) plans.set(plan.id, entry);
      }
      logOrphans(leg, plans);
      keptBlocks.set(leg, before);
    } else {
      const shown = shownLegOf(leg);
      shownOf.set(leg, shown);
      addLegPlans(plans, shown, previous.plans);
      // Only a base's folding changes once the map is made.
      for (const plan of plansOf(shown)) {
        const entry = plans.get(plan.id);
        if (entry && !isBaseInfo(entry)) Object.freeze(entry);
      }
    }
    yield 1;
  }
  const sorted = legsByDeparture(legs);
  yield Math.ceil(legs.length / 10);
  // The rows, by departure.
  const infoOf = (id: number) => plans.get(id) ?? {};
  const blocks: LegBlock[] = [];
  const rows: PickerRow[] = [];
  for (const leg of sorted) {
    let block = keptBlocks.get(leg);
    if (!block) {
      const shown = shownOf.get(leg) ?? shownLegOf(leg);
      block = { leg: shown, rows: legRows(shown, infoOf) };
    }
    blocks.push(block);
    for (const row of block.rows) rows.push(row);
    yield 1;
  }
  return { from: legs, legs: sorted, blocks, rows, plans, keepable };
}

/**
 * The listing after the base plan `baseId` was folded or unfolded in its plan map: the rows of
 * the legs holding that plan are made again, every other leg keeps its rows.
 */
export function refolded(listing: LegListing, baseId: number): LegListing {
  if (!isBaseInfo(listing.plans.get(baseId))) return listing;
  const infoOf = (id: number) => listing.plans.get(id) ?? {};
  const blocks = listing.blocks.map((block) =>
    plansOf(block.leg).some((plan) => plan.id === baseId)
      ? { leg: block.leg, rows: legRows(block.leg, infoOf) }
      : block,
  );
  const rows: PickerRow[] = [];
  for (const block of blocks) for (const row of block.rows) rows.push(row);
  return { ...listing, blocks, rows };
}
