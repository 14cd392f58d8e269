// The legs manager's rules that need no state: reading the service's leg records, keeping the
// plans that can be shown, choosing a leg and a plan, and the stored form of the legs.

import { formatApiDateEscaped, parseApiDate } from '../session/dates';
import {
  checkedLeg,
  checkedLegs,
  checkedLegsUnlogged,
  filingStatuses,
  isActivePlan,
  isBasePlan,
  legChecksFingerprint,
  type FilingStatus,
  type FlightPlan,
  type Instant,
  type Leg,
} from './records';
import { droppedWhile, logDropped } from '../session/recordSchema';
import { finish, type SlicedJob } from '../session/slicedWork';

export const legsWindowBeforeNowMs = 43200000;
/** The tail list the legs poll sends while no tail is of interest. */
export const noTailPlaceholder = 'notarealtail';

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plansOf(leg: Fields): Fields[] {
  const plans = leg.flightplans;
  return Array.isArray(plans) ? plans.filter(isObject) : [];
}

/** The instant of a date part and a time part of an API date text. */
function joinedInstant(date: unknown, time: unknown): Instant | undefined {
  if (typeof date !== 'string' || typeof time !== 'string') return undefined;
  return parseApiDate(`${date} ${time}`);
}

function valueOf(parameter: unknown): unknown {
  return isObject(parameter) ? parameter.value : undefined;
}

function filingEtd(filing: FilingStatus): Instant | undefined {
  const parameters = filing.parameters;
  if (filing.status === filingStatuses.cancelled || !isObject(parameters)) return undefined;
  if (parameters.depDate === undefined || parameters.depDate === null) return undefined;
  return joinedInstant(valueOf(parameters.depDate), valueOf(parameters.depTime));
}

/**
 * Gives a leg record, its plans and its filing their instants, replacing whatever those fields
 * held (the stored copies hold date texts, which are never read back). Accepts any value.
 */
export function parseLegDate(leg: unknown): void {
  if (!isObject(leg)) return;
  leg.depDateTime = joinedInstant(leg.depDate, leg.depTime);
  leg.arrDateTime = joinedInstant(leg.arrDate, leg.arrTime);
  for (const plan of plansOf(leg)) plan.depDateTime = joinedInstant(plan.depDate, plan.etd);
  if (isObject(leg.filing)) leg.filing.etd = filingEtd(leg.filing as FilingStatus);
}

export function parseLegDates(legs: readonly unknown[]): void {
  for (const leg of legs) parseLegDate(leg);
}

/**
 * The legs of a legs answer as the manager holds them: the records checked (`checkedLegs`) and
 * given their instants, then the legs keeping only active plans whose base plan (if any) is not
 * marked inactive, wherever that base plan is; legs left without plans are dropped. The answer's
 * records are left as they came, but for their instants.
 */
export function legsOfAnswer(records: readonly unknown[]): Leg[] {
  return finish(legsOfAnswerInSteps(records)).legs;
}

/**
 * Leg records checked and dated between two yields of the stepped rules; the stored legs are
 * checked and dated in groups of so many from the first.
 */
export const legsPerStep = 25;

/** A record read from the service is the leg as it is now: no mark the app set on an older one. */
function forgetAppMarks(leg: Leg): void {
  delete leg.changedAtService;
}

/** The legs of an answer as held, and what the checks made of the records it sent. */
export interface LegsOfAnswer {
  legs: Leg[];
  /** Records (legs and the records within them) that their checks dropped. */
  dropped: number;
  /**
   * The answer holds something the app can use: it is a real empty list, or a leg and a plan
   * passed their checks, or legs without plans passed with nothing dropped. An answer of which
   * nothing passed must not replace the legs the crew has.
   */
  usable: boolean;
}

/**
 * `legsOfAnswer` as a sliced job: yields the records (legs and plans) it has just handled, and
 * gives the legs with the number of records (legs or plans) that their checks dropped.
 */
export function* legsOfAnswerInSteps(records: readonly unknown[]): SlicedJob<LegsOfAnswer> {
  const checked: Leg[] = [];
  let dropped = 0;
  let droppedLegs = 0;
  let firstReason = '';
  let readPlans = 0;
  for (let start = 0; start < records.length; start += legsPerStep) {
    const { result: part, dropped: droppedHere } = droppedWhile(() =>
      checkedLegsUnlogged(records.slice(start, start + legsPerStep)),
    );
    dropped += droppedHere;
    droppedLegs += part.dropped;
    firstReason ||= part.firstReason;
    parseLegDates(part.kept);
    let handled = 0;
    for (const leg of part.kept) {
      forgetAppMarks(leg);
      checked.push(leg);
      readPlans += leg.flightplans.length;
      handled += 1 + leg.flightplans.length;
    }
    // A record that is no leg costs a check all the same (a list of junk is long).
    yield handled + part.dropped;
  }
  // One line for the whole answer, however long a list of junk it was.
  logDropped(droppedLegs, records.length, 'leg', firstReason);
  const usable = records.length === 0 || readPlans > 0 || (checked.length > 0 && dropped === 0);
  const inactiveIds = new Set<unknown>();
  for (const leg of checked) {
    for (const plan of leg.flightplans) if (plan.isFplActive === false) inactiveIds.add(plan.id);
  }
  const legs: Leg[] = [];
  for (const leg of checked) {
    const kept = leg.flightplans.filter(
      (plan) => isActivePlan(plan) && !(plan.cdrBaseId && inactiveIds.has(plan.cdrBaseId)),
    );
    // The checked records are copies of the answer's, made for the app: no need for another.
    if (kept.length === 0) continue;
    leg.flightplans = kept;
    legs.push(leg);
  }
  yield checked.length / 4;
  return { legs, dropped, usable };
}

/** The single-leg answer as held: checked, its instants set, only its active plans kept. */
export function legOfSingleAnswer(record: unknown): Leg | undefined {
  const leg = checkedLeg(record);
  if (!leg) return undefined;
  forgetAppMarks(leg);
  parseLegDate(leg);
  return { ...leg, flightplans: leg.flightplans.filter(isActivePlan) };
}

const emptyAirport = (code: unknown) => code === undefined || code === null || code === '';

/** An empty or absent airport of a plan is taken from its leg. */
export function fillEmptyAirports(legs: readonly Leg[]): void {
  for (const leg of legs) {
    for (const plan of leg.flightplans) {
      if (emptyAirport(plan.arrival)) plan.arrival = leg.arrival;
      if (emptyAirport(plan.departure)) plan.departure = leg.departure;
    }
  }
}

/**
 * The earliest-departing leg that has not arrived yet, else the latest-departing one. Legs with
 * no departure instant sort after all others; equal departures keep the list's order.
 */
export function automaticLeg(legs: readonly Leg[], now: Instant): Leg | undefined {
  const departure = (leg: Leg) =>
    typeof leg.depDateTime === 'number' ? leg.depDateTime : Infinity;
  const sorted = [...legs].sort((a, b) => {
    const [da, db] = [departure(a), departure(b)];
    return da === db ? 0 : da < db ? -1 : 1;
  });
  const notArrived = sorted.find(
    (leg) => typeof leg.arrDateTime === 'number' && leg.arrDateTime > now,
  );
  return notArrived ?? sorted[sorted.length - 1];
}

/**
 * The plan that selecting `leg` with `planId` selects: the plan with that id when it is a
 * non-zero number the leg has, else the first base plan, else the first plan (a leg whose plans
 * are all CDR plans, which the service does not send); none only for a leg without plans.
 */
export function planToSelect(leg: Leg, planId: number | null | undefined): FlightPlan | undefined {
  if (typeof planId === 'number' && planId !== 0) {
    const plan = leg.flightplans.find((candidate) => candidate.id === planId);
    if (plan) return plan;
  }
  return leg.flightplans.find(isBasePlan) ?? leg.flightplans[0];
}

/** The path of the legs request for the window starting 12 hours before `now`. */
export function legsPath(now: Instant, tailNumbers: readonly string[]): string {
  // Registrations are letters, digits and hyphens, which encoding leaves alone; anything else
  // must not reach the path or the query as it stands.
  const tails = tailNumbers.map((tail) => encodeURIComponent(tail)).join(',');
  return `legs/${formatApiDateEscaped(now - legsWindowBeforeNowMs)}/?tail_list=${tails}`;
}

function isoText(instant: unknown): string | undefined {
  return typeof instant === 'number' && Number.isFinite(instant)
    ? new Date(instant).toISOString()
    : undefined;
}

/** The stored `Legs` value: the legs as held, the app's instants as ISO date texts. */
export function storedLegsText(updated: Instant, legs: readonly Leg[]): string {
  return finish(storedLegsTextInSteps(updated, legs));
}

/** Legs to a piece of the stored text: a piece is written, and read back, in a task of its own. */
export const legsPerPiece = 200;

function storedLeg(leg: Leg): unknown {
  return {
    ...leg,
    depDateTime: isoText(leg.depDateTime),
    arrDateTime: isoText(leg.arrDateTime),
    flightplans: leg.flightplans.map((plan) => ({
      ...plan,
      depDateTime: isoText(plan.depDateTime),
    })),
    filing: isObject(leg.filing) ? { ...leg.filing, etd: isoText(leg.filing.etd) } : leg.filing,
  };
}

// Writing a record out as text costs a few times more than checking and dating it.
const textUnitsPerRecord = 3;

/**
 * `storedLegsText` as a sliced job, leg by leg; the text is that of one JSON.stringify of
 * {updated, legs}. Yields the units of work it has just done.
 */
export function* storedLegsTextInSteps(updated: Instant, legs: readonly Leg[]): SlicedJob<string> {
  return (yield* storedLegsPiecesInSteps(updated, legs)).join('');
}

/**
 * The stored `Legs` text in pieces of `legsPerPiece` legs (joined, they are the text), as a
 * sliced job: the first piece opens the record, each other one begins with the separator before
 * its first leg, the last one closes the record. Given `longestPiece` (the store's, which keeps
 * a piece that long as it is), a piece ends sooner, before the leg that would make it longer;
 * only a leg longer by itself makes a longer piece.
 */
export function* storedLegsPiecesInSteps(
  updated: Instant,
  legs: readonly Leg[],
  longestPiece = Infinity,
): SlicedJob<string[]> {
  const pieces: string[] = [];
  // Joined with `+`, which links the parts rather than copying them: the store copies each
  // piece once, as it writes it.
  let piece = `{"updated":${JSON.stringify(updated)},"checkedBy":${JSON.stringify(storedLegsCheckedBy())},"legs":[`;
  let legsInPiece = 0;
  let units = 0;
  for (const [index, leg] of legs.entries()) {
    const text = (index === 0 ? '' : legSeparator) + JSON.stringify(storedLeg(leg));
    const full =
      legsInPiece === legsPerPiece ||
      piece.length + text.length + storedLegsEnd.length > longestPiece;
    if (legsInPiece > 0 && full) {
      pieces.push(piece);
      piece = '';
      legsInPiece = 0;
    }
    piece += text;
    legsInPiece++;
    units += textUnitsPerRecord * (1 + leg.flightplans.length);
    if ((index + 1) % legsPerStep === 0) {
      yield units;
      units = 0;
    }
  }
  yield units;
  pieces.push(piece + storedLegsEnd);
  return pieces;
}

// The stored legs are one leg to a line: the text stays one JSON text, which anything may parse
// whole as before (JSON.stringify writes a line break inside a text as an escape, never as
// itself), and which the app parses back leg by leg, between frames.
const legSeparator = ',\n';
const storedLegsEnd = ']}';
const storedLegsHead =
  /^\{"updated":(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|null),(?:"checkedBy":("[^"\\]*"),)?"legs":\[/;

/**
 * Written with the stored legs: every leg among them is one the app held, so passed its checks,
 * and a version with the same checks reads them back without checking them again. Legs stored
 * after other checks (or written by anything else) are checked as they are read, and written
 * again.
 */
export const storedLegsCheckedBy = () => `leg checks ${legChecksFingerprint()}`;

/** The stored legs are as this version of the app checked and wrote them. */
export function storedLegsCheckedHere(parsed: unknown): boolean {
  return isObject(parsed) && parsed.checkedBy === storedLegsCheckedBy();
}

/**
 * The stored pieces are laid out as this version writes them (its first one opens the record,
 * its last one closes it) and were checked by it: they can be read back without a check.
 */
export function storedPiecesCheckedHere(pieces: readonly string[]): boolean {
  const head = storedLegsHead.exec((pieces[0] ?? '').slice(0, 256));
  return (
    head !== null &&
    head[2] === JSON.stringify(storedLegsCheckedBy()) &&
    (pieces[pieces.length - 1] ?? '').endsWith(']}')
  );
}

/**
 * The stored `Legs` text parsed as `JSON.parse` would parse it, as a sliced job: leg by leg
 * when it is laid out as the app writes it, whole otherwise. Throws as `JSON.parse` does when
 * the text is not JSON. The text may come in pieces cut anywhere (a store keeps a long piece in
 * several rows): only a leg that runs from one piece into the next is copied out of them. Yields
 * the records (legs and plans) it has just parsed.
 *
 * Given `consumed`, the pieces are let go of one by one as their legs are parsed (a few hundred
 * megabytes of text need not wait for the last leg), which only pieces laid out as the app
 * writes them allow: others throw. Given `into`, the legs of text laid out so are put there as
 * they are parsed, and the record's `legs` is that list.
 */
export function* parsedStoredLegsInSteps(
  stored: string | readonly string[],
  { consumed = false, into = [] as unknown[] } = {},
): SlicedJob<unknown> {
  const pieces = typeof stored === 'string' ? [stored] : stored;
  const head = storedLegsHead.exec((pieces[0] ?? '').slice(0, 256));
  if (head) {
    const legs = yield* legLinesInSteps(pieces, head[0].length, consumed, into);
    if (legs) {
      const updated = JSON.parse(head[1]) as unknown;
      return head[2] === undefined
        ? { updated, legs }
        : { updated, checkedBy: JSON.parse(head[2]) as unknown, legs };
    }
  }
  if (consumed) throw new SyntaxError('The stored legs are not laid out as the app writes them');
  return JSON.parse(pieces.join('')) as unknown;
}

/**
 * The legs of the pieces' text from `start` of the first piece: each a JSON text of its own
 * line, every line but the last ending with the separator's comma and the last with the end of
 * the record. None when the text is not so (another layout, or not JSON). A line break is
 * always a separator: JSON.stringify writes one inside a text as an escape. Given `consumed`,
 * each piece is let go of once its lines are read. The legs are put in `legs` as they are read.
 */
function* legLinesInSteps(
  pieces: readonly string[],
  start: number,
  consumed: boolean,
  legs: unknown[],
): SlicedJob<unknown[] | undefined> {
  let units = 0;
  const take = (line: string): boolean => {
    let leg: unknown;
    try {
      leg = JSON.parse(line);
    } catch {
      return false;
    }
    legs.push(leg);
    units += 1 + (isObject(leg) && Array.isArray(leg.flightplans) ? leg.flightplans.length : 0);
    return true;
  };
  // The start of a line that goes on in the next piece.
  let carried = '';
  for (const [index, piece] of pieces.entries()) {
    let from = index === 0 ? start : 0;
    for (;;) {
      const lineEnd = piece.indexOf('\n', from);
      if (lineEnd === -1) {
        carried += piece.slice(from);
        // Handed over to be consumed: the caller holds the list no more.
        if (consumed) (pieces as string[])[index] = '';
        break;
      }
      const line = carried + piece.slice(from, lineEnd);
      carried = '';
      if (!line.endsWith(',') || !take(line.slice(0, -1))) return undefined;
      from = lineEnd + 1;
      if (legs.length % legsPerStep === 0) {
        yield units;
        units = 0;
      }
    }
  }
  if (!carried.endsWith(storedLegsEnd)) return undefined;
  const last = carried.slice(0, -storedLegsEnd.length);
  // No legs at all, or a last one after the rest.
  if (last !== '' || legs.length > 0) {
    if (!take(last)) return undefined;
  }
  yield units;
  return legs;
}

export interface StoredLegsRecord {
  updated: Instant;
  legs: Leg[];
}

/** The stored `Legs` value read back, or undefined when it is not a legs record. */
export function storedLegsRecord(parsed: unknown): StoredLegsRecord | undefined {
  return finish(storedLegsRecordInSteps(parsed));
}

/** A leg as this version stores them: its plans in a list, its id a whole number. */
function isStoredLeg(record: unknown): record is Leg {
  return isObject(record) && Number.isInteger(record.id) && Array.isArray(record.flightplans);
}

/**
 * `storedLegsRecord` as a sliced job: yields the records (legs and plans) it has just handled.
 * Legs this version stored are taken as they are, but for their instants.
 */
export function* storedLegsRecordInSteps(parsed: unknown): SlicedJob<StoredLegsRecord | undefined> {
  if (!isObject(parsed) || !Array.isArray(parsed.legs)) return undefined;
  const updated =
    typeof parsed.updated === 'number' && Number.isFinite(parsed.updated) ? parsed.updated : 0;
  const records: unknown[] = parsed.legs;
  const checkedHere = storedLegsCheckedHere(parsed);
  const legs: Leg[] = [];
  for (let start = 0; start < records.length; start += legsPerStep) {
    const some = records.slice(start, start + legsPerStep);
    const part = checkedHere && some.every(isStoredLeg) ? some : checkedLegs(some);
    parseLegDates(part);
    let handled = 0;
    for (const leg of part) {
      legs.push(leg);
      handled += 1 + leg.flightplans.length;
    }
    yield handled;
  }
  return { updated, legs };
}

/** The stored `SelectedLeg` value: the one leg as the stored `Legs` keep it. */
export function storedLegText(leg: Leg): string {
  return JSON.stringify(storedLeg(leg));
}

/** The stored `SelectedLeg` value read back, or undefined when it is not a readable leg. */
export function storedSelectedLeg(text: string | null): Leg | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const leg = checkedLeg(parsed);
  if (leg) parseLegDate(leg);
  return leg;
}

/** Decimal text of a stored selection id: a number, 0 for the empty text, none when absent. */
export function storedId(text: string | null): number | undefined {
  if (text === null) return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}
