import { Platform } from 'react-native';
import { debugLog } from '../platform/debugLog';
import type { FlightPlan, Leg } from '../flights/records';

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
  for (const leg of legs) {
    const plans = Array.isArray(leg?.flightplans) ? leg.flightplans : [];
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
          baseInfo = { recall: base.recall, hasCdrs: true, isExpanded: false, cdrList: [] };
          map.set(base.id, baseInfo);
        }
        baseInfo.cdrList.push(plan);
        map.set(plan.id, { recall: plan.recall, isCdr: true, baseRecall: base.recall });
      } else if (!map.has(plan.id)) {
        map.set(plan.id, { recall: plan.recall });
      }
    }
  }
  for (const [id, info] of map) {
    if (!isBaseInfo(info)) continue;
    // Array.prototype.sort is stable: equal route codes keep the leg's order.
    info.cdrList.sort(compareRouteCodes);
    const before = previous?.get(id);
    if (isBaseInfo(before) && before.isExpanded) info.isExpanded = true;
  }
  return map;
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

/** Sorts the legs in place by departure, earliest first; equal departures keep their order. */
export function sortLegsByDeparture(legs: Leg[]): Leg[] {
  return legs.sort((a, b) => {
    const left = departureKey(a);
    const right = departureKey(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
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
