// The filing form's rules: its values from the leg, the change flags, which buttons work, the
// checks before a filing and which confirmation comes.

import {
  filingStatuses,
  type FilingParameters,
  type FlightPlan,
  type Instant,
  type Leg,
} from '../legs/records';

export const twoHoursMs = 7200000;
export const oneMinuteMs = 60000;
export const noFilingStatus = 'none';

export const filingMessages = {
  etdInPast: 'ETD cannot be in the past',
  noSouls: 'Souls On Board cannot be 0',
  noPic: 'Please choose a Pilot In Command',
} as const;

/** The values the user edits; ids are crew records' ids as they came, or 0 for a typed name. */
export interface FilingEdits {
  etd: Instant | undefined;
  sob: number;
  pic: string;
  picId: unknown;
  sic: string;
  sicId: unknown;
  alternateAirport: string;
}

/** The form's values at the last reload, taken from the leg. */
export interface FilingInitials extends Omit<FilingEdits, 'sob'> {
  /** The parameter's value as it came: a text or a number. */
  sob: unknown;
  filingStatus: string;
  /** The filing's own id when it is one the service can be asked about; else none. */
  filingId: number | undefined;
}

export interface ChangeFlags {
  etdChanged: boolean;
  sobChanged: boolean;
  picChanged: boolean;
  picIdChanged: boolean;
  sicChanged: boolean;
  sicIdChanged: boolean;
  alternateAirportChanged: boolean;
}

export const noChanges: ChangeFlags = {
  etdChanged: false,
  sobChanged: false,
  picChanged: false,
  picIdChanged: false,
  sicChanged: false,
  sicIdChanged: false,
  alternateAirportChanged: false,
};

export interface ButtonFlags {
  fileEnable: boolean;
  updateEnable: boolean;
  cancelEnable: boolean;
  canUpdate: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The whole number of a text's leading digits (a sign allowed), NaN when it has none. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : NaN;
}

/** The count a typed persons-on-board text stands for; 0 for a text that is not a number. */
export function soulsOfText(text: string): number {
  if (text.trim() === '' || Number.isNaN(Number(text))) return 0;
  const whole = leadingWholeNumber(text);
  return Number.isNaN(whole) ? 0 : whole;
}

/** A filing's parameters when they are an object of entries; anything else counts as none. */
export function parametersOf(value: unknown): FilingParameters | undefined {
  return isObject(value) ? (value as FilingParameters) : undefined;
}

function parameterValue(parameters: FilingParameters | undefined, name: string): unknown {
  const entry = parameters?.[name];
  const value = isObject(entry) ? entry.value : undefined;
  return value === undefined || value === null || value === '' || value === 0 ? undefined : value;
}

const asText = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The filing's `id` when it is a whole number above 0: the one an update or cancel may name. */
export function usableFilingId(filing: unknown): number | undefined {
  const id = isObject(filing) ? filing.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The persons-on-board text a value from the service shows as: a text or a number, else empty. */
export const shownSobText = asText;

/** The form's values from the leg's filing, with the defaults where an entry is missing. */
export function initialValues(leg: Leg, fpl: FlightPlan): FilingInitials {
  const filing = isObject(leg.filing) ? leg.filing : undefined;
  const parameters = parametersOf(filing?.parameters);
  const status = filing?.status;
  return {
    etd:
      typeof filing?.etd === 'number' && Number.isFinite(filing.etd) ? filing.etd : fpl.depDateTime,
    sob: parameterValue(parameters, 'numberAboard') ?? '',
    pic: asText(parameterValue(parameters, 'pilotInCommand')),
    picId: parameterValue(parameters, 'pilotInCommandId') ?? 0,
    sic: asText(parameterValue(parameters, 'secondInCmd')),
    sicId: parameterValue(parameters, 'secondInCommandId') ?? 0,
    alternateAirport: asText(parameterValue(parameters, 'alternateAirport') ?? fpl.alternate),
    filingStatus: typeof status === 'string' ? status : noFilingStatus,
    filingId: usableFilingId(filing),
  };
}

/** The edits a reload starts from: the initial values, with the count read as a whole number. */
export function editsOf(initial: FilingInitials): FilingEdits {
  const sob = leadingWholeNumber(initial.sob);
  return {
    etd: initial.etd,
    sob: Number.isNaN(sob) ? 0 : sob,
    pic: initial.pic,
    picId: initial.picId,
    sic: initial.sic,
    sicId: initial.sicId,
    alternateAirport: initial.alternateAirport,
  };
}

export function changeFlags(initial: FilingInitials, edits: FilingEdits): ChangeFlags {
  return {
    etdChanged: edits.etd !== initial.etd,
    // An initial count that is not a number never matches.
    sobChanged: edits.sob !== leadingWholeNumber(initial.sob),
    picChanged: edits.pic !== initial.pic,
    picIdChanged: edits.picId !== initial.picId,
    sicChanged: edits.sic !== initial.sic,
    sicIdChanged: edits.sicId !== initial.sicId,
    alternateAirportChanged: edits.alternateAirport !== initial.alternateAirport,
  };
}

/**
 * A "Filed" or "Pending" filing can still be changed until 2 hours after its ETD; one without a
 * usable id cannot be named in an update or a cancellation, so only a new filing is offered.
 */
export function canStillChange(
  initial: Pick<FilingInitials, 'filingStatus' | 'etd' | 'filingId'>,
  now: Instant,
): boolean {
  const live =
    initial.filingStatus === filingStatuses.filed ||
    initial.filingStatus === filingStatuses.pending;
  return (
    live &&
    initial.filingId !== undefined &&
    initial.etd !== undefined &&
    now - initial.etd < twoHoursMs
  );
}

function readyToSend(edits: FilingEdits, now: Instant): boolean {
  return (
    edits.etd !== undefined &&
    edits.etd - now > oneMinuteMs &&
    edits.sob > 0 &&
    edits.pic.trim() !== ''
  );
}

export interface ButtonRuleInput {
  busy: boolean;
  initial: FilingInitials;
  edits: FilingEdits;
  /** The change flags shown before this change. */
  flags: ChangeFlags;
  /** A reload has just set every change flag to false. */
  reload: boolean;
  now: Instant;
}

/** Which buttons work, and the change flags after this change of the form. */
export function buttonRule(input: ButtonRuleInput): ButtonFlags & { flags: ChangeFlags } {
  const off = { fileEnable: false, updateEnable: false, cancelEnable: false, canUpdate: false };
  if (input.busy) return { ...off, flags: input.flags };
  if (canStillChange(input.initial, input.now)) {
    const flags = input.reload ? noChanges : changeFlags(input.initial, input.edits);
    const changed = Object.values(flags).some(Boolean);
    return {
      ...off,
      canUpdate: true,
      cancelEnable: true,
      updateEnable: changed && readyToSend(input.edits, input.now),
      flags,
    };
  }
  return { ...off, fileEnable: readyToSend(input.edits, input.now), flags: input.flags };
}

/** The first check that fails before a new filing, or undefined when all pass. */
export function fileCheckFailure(edits: FilingEdits, now: Instant): string | undefined {
  if (edits.etd === undefined || !(edits.etd > now)) return filingMessages.etdInPast;
  if (!(edits.sob > 0)) return filingMessages.noSouls;
  if (edits.pic.trim() === '') return filingMessages.noPic;
  return undefined;
}

/** The plain confirmation when the ETD is the plan's, else the dialog that offers a recompute. */
export function confirmationKind(
  edits: Pick<FilingEdits, 'etd'>,
  fpl: Pick<FlightPlan, 'depDateTime'>,
): 'plain' | 'etdMismatch' {
  return edits.etd !== undefined && edits.etd === fpl.depDateTime ? 'plain' : 'etdMismatch';
}
