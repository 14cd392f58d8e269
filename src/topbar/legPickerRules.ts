import { Platform } from 'react-native';
import { debugLog } from '../platform/debugLog';
import type { FlightPlan, Leg } from '../legs/records';

export interface PlainPlanInfo {
  recall: FlightPlan['recall'];
}

export interface BasePlanInfo extends PlainPlanInfo {
  hasCdrs: true;
  isExpanded: boolean;
  /** The base's CDR plans, sorted by route code. */
  cdrList: FlightPlan[];
}

export interface CdrPlanInfo extends PlainPlanInfo {
  isCdr: true;
  baseRecall: FlightPlan['recall'];
}

export type FplInfoEntry = PlainPlanInfo | BasePlanInfo | CdrPlanInfo;
/** What `getFplInfoById` gives for an id the map lacks. */
export type FplInfoLookup = FplInfoEntry | Record<string, never>;
export type FplInfoMap = Map<number, FplInfoEntry>;

export function isBaseInfo(info: FplInfoLookup | undefined): info is BasePlanInfo {
  return (info as BasePlanInfo | undefined)?.hasCdrs === true;
}

export function isCdrInfo(info: FplInfoLookup | undefined): info is CdrPlanInfo {
  return (info as CdrPlanInfo | undefined)?.isCdr === true;
}

function compareRouteCodes(a: FlightPlan, b: FlightPlan): number {
  const left = String(a.cdrRouteCode ?? '');
  const right = String(b.cdrRouteCode ?? '');
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/**
 * The plan map of the legs: base plans with their CDR plans, CDR plans with their base's recall,
 * every other plan with its recall. Plans unfolded in `previous` stay unfolded.
 */
export function makeFplInfo(
  legs: readonly Leg[],
  previous?: ReadonlyMap<number, FplInfoEntry>,
): FplInfoMap {
  const map: FplInfoMap = new Map();
  for (const leg of legs) addLegPlans(map, leg, previous);
  return map;
}

/**
 * Adds one leg's plans to the plan map being made (`makeFplInfo` does it for each leg in turn).
 * The bases it touches get their CDR lists sorted at once: a stable sort again after a later
 * leg adds to the same base gives the order one sort at the end would.
 */
export function addLegPlans(
  map: FplInfoMap,
  leg: Leg,
  previous?: ReadonlyMap<number, FplInfoEntry>,
): void {
  const plans = Array.isArray(leg?.flightplans) ? leg.flightplans : [];
  let touched: BasePlanInfo[] | undefined;
  for (const plan of plans) {
    if (plan.cdrBaseId) {
      const base = plans.find((candidate) => candidate.id === plan.cdrBaseId);
      if (!base) {
        debugLog.error(
          'This should never happen, but apparently a CDR has no corresponding base',
          `leg ${leg.id}`,
          `plan ${plan.id}`,
        );
        continue;
      }
      let baseInfo = map.get(base.id);
      if (!isBaseInfo(baseInfo)) {
        const before = previous?.get(base.id);
        baseInfo = {
          recall: base.recall,
          hasCdrs: true,
          isExpanded: isBaseInfo(before) && before.isExpanded,
          cdrList: [],
        };
        map.set(base.id, baseInfo);
      }
      baseInfo.cdrList.push(plan);
      (touched ??= []).push(baseInfo);
      map.set(plan.id, { recall: plan.recall, isCdr: true, baseRecall: base.recall });
    } else if (!map.has(plan.id)) {
      map.set(plan.id, { recall: plan.recall });
    }
  }
  // Array.prototype.sort is stable: equal route codes keep the leg's order.
  if (touched) for (const info of new Set(touched)) info.cdrList.sort(compareRouteCodes);
}

/**
 * The plans of a leg as the picker lists them: CDR plans leave their place in the leg's order and
 * follow their base, sorted, while the base is unfolded. A CDR plan without a base in the map is
 * listed on its own.
 */
export function listedPlans(leg: Leg, infoOf: (id: number) => FplInfoLookup): FlightPlan[] {
  const listed: FlightPlan[] = [];
  const plans = Array.isArray(leg.flightplans) ? leg.flightplans : [];
  for (const plan of plans) {
    const info = infoOf(plan.id);
    if (isCdrInfo(info)) continue;
    listed.push(plan);
    if (isBaseInfo(info) && info.isExpanded) listed.push(...info.cdrList);
  }
  return listed;
}

function departureKey(leg: Leg): number {
  const instant = leg.depDateTime;
  // Legs whose departure did not parse go last.
  return typeof instant === 'number' && Number.isFinite(instant)
    ? instant
    : Number.POSITIVE_INFINITY;
}

/** The legs by departure, earliest first, in a list of their own; equal departures keep their order. */
export function legsByDeparture(legs: readonly Leg[]): Leg[] {
  return [...legs].sort((a, b) => {
    const left = departureKey(a);
    const right = departureKey(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** How a plan row's toggle cell shows: a base's CDR plans folded or unfolded, or no toggle. */
export type CdrToggleState = 'folded' | 'unfolded' | undefined;

/**
 * One row of the picker's list: a leg's header, or one of its listed plans with what its row
 * shows of the plan map (so that a row is drawn from its own fields alone).
 */
export type PickerRow =
  | { kind: 'leg'; key: string; leg: Leg }
  | {
      kind: 'plan';
      key: string;
      leg: Leg;
      fpl: FlightPlan;
      /** Shown as a CDR plan: its route code instead of its departure. */
      isCdr: boolean;
      toggle: CdrToggleState;
    };

/** How tall the two kinds of row are, in points; every row of a kind is as tall as the others. */
export interface PickerRowHeights {
  leg: number;
  plan: number;
}

/**
 * Every row has a fixed height, so the list knows where each row lies without drawing it. The
 * texts have fixed line heights that grow with the system's font scale; the gaps, borders and
 * paddings do not, nor the figures' labels (they keep their size).
 */
export function pickerRowHeights(fontScale = 1): PickerRowHeights {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return {
    // The gap above the header, its two borders and paddings; its two lines of text.
    leg: 12 + 2 + 12 + Math.ceil((pickerLineHeights.route + pickerLineHeights.status) * scale),
    // The cell's bottom border and paddings, the figures' gap and labels; the recall line and
    // the figures' values.
    plan:
      1 + 12 + 4 + 15 + Math.ceil((pickerLineHeights.recall + pickerLineHeights.figure) * scale),
  };
}

/** The line heights the rows' texts are drawn with, at a font scale of 1. */
export const pickerLineHeights = { route: 30, status: 24, recall: 30, figure: 18 } as const;

/** The rows of the legs in their order: each leg's header, then its listed plans. */
export function pickerRows(
  legs: readonly Leg[],
  infoOf: (id: number) => FplInfoLookup,
): PickerRow[] {
  const rows: PickerRow[] = [];
  for (const leg of legs) rows.push(...legRows(leg, infoOf));
  return rows;
}

/** One leg's rows: its header, then its listed plans. */
export function legRows(leg: Leg, infoOf: (id: number) => FplInfoLookup): PickerRow[] {
  const rows: PickerRow[] = [{ kind: 'leg', key: `legId${leg.id}`, leg }];
  for (const fpl of listedPlans(leg, infoOf)) {
    const info = infoOf(fpl.id);
    rows.push({
      kind: 'plan',
      key: `id${fpl.id}`,
      leg,
      fpl,
      isCdr: isCdrInfo(info) || Boolean(fpl.cdrBaseId),
      toggle: isBaseInfo(info) ? (info.isExpanded ? 'unfolded' : 'folded') : undefined,
    });
  }
  return rows;
}

/** Where each row starts, from the top of the list; one more entry for the end of the last. */
export function rowOffsets(rows: readonly PickerRow[], heights: PickerRowHeights): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let index = 0; index < rows.length; index++)
    offsets[index + 1] = offsets[index] + heights[rows[index].kind];
  return offsets;
}

/** The plan chosen by a tap on a leg's header: its first plan that is not a CDR plan. */
export function firstBasePlanId(leg: Leg): number | undefined {
  const plans = Array.isArray(leg.flightplans) ? leg.flightplans : [];
  return plans.find((plan) => !plan.cdrBaseId)?.id;
}

export const routeArrow = Platform.OS === 'ios' ? '→' : '➞';

export function legRouteText(leg: Leg): string {
  return `${leg.departure ?? ''} ${routeArrow} ${leg.arrival ?? ''}`;
}

/** Room left below the legs so that a short list can still be pulled down. */
export function spaceBelowLegs(legCount: number): number {
  return Math.max(0, 600 - 150 * legCount);
}
