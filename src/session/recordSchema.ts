// The one edge where the service's records are checked before anything reads them. A record keeps
// every field it came with (unknown ones too, so they are stored with it), and each field the app
// reads yields a value of its described type or is absent: a `filing.status` that arrives as an
// object is absent, and the screens show what they show for no status. A record without what it
// must have (a leg without a whole-number `id`) is dropped and logged.
//
// Written with valibot, chosen for its size and because it is kept: every check is a function of
// its own, so a bundler that drops unused exports keeps only the few used here, and even whole (as
// Metro bundles it without tree shaking) it is about 85 KB minified, 15 KB gzipped; it has no
// dependencies, is typed throughout, and is actively maintained.
//
// How a record schema reads:
//
//   const tailSchema = record({
//     tail_number: text,          // must have: a record without it is dropped
//     tail_type: field(text),     // read: text, or absent when missing or of another type
//   });
//   const tails = checkRecords(tailSchema, answer.data, 'tail');

import * as v from './schemaPieces';
import { debugLog } from '../platform/debugLog';

type AnySchema = v.GenericSchema<unknown, unknown>;

/** Text as it came. */
export const text = v.string();
/** A whole number (an identifier). */
export const wholeNumber = v.pipe(v.number(), v.integer());
/** A finite number. */
export const finiteNumber = v.pipe(v.number(), v.finite());
/** A value that is shown as it comes: text or a finite number. */
// One test rather than a union, which builds (and throws away) an issue for every number.
export const textOrNumber = v.custom<string | number>(
  (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  'text or a finite number',
);
export const flag = v.boolean();
/** Any value, kept unread by the app's rules. */
export const anyValue = v.unknown();

type Fields = { [field: string]: unknown };

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An object kept exactly as it came, none of its fields checked: for the many small records
 * whose fields the app reads with checks of its own (the filing parameters, about twenty per
 * plan, where a checked copy of each would double the time of taking a legs answer).
 */
export function objectAsItCame<T extends Fields = Fields>() {
  return v.custom<T>(isFields, 'an object');
}

/**
 * A service value as a screen draws it: text as it came, a finite number as its digits, and
 * anything else (absent, null, an object) as the empty text, never "[object Object]".
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A field the app reads: its value when it has the described type, else absent. */
export function field<TSchema extends AnySchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** A record: an object that keeps every field it came with; the described fields are checked. */
export function record<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.looseObject(entries);
}

/** A map from any name to values of one schema (filing parameters); other values are absent. */
export function mapOf<TSchema extends AnySchema>(schema: TSchema) {
  return v.record(v.string(), field(schema));
}

export type Checked<TSchema extends AnySchema> = v.InferOutput<TSchema>;

/** Where a record failed and what was expected there; never the value, which may be personal. */
function whyDropped(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const expected = issue.kind === 'validation' ? issue.type : issue.expected;
  return `${v.getDotPath(issue) ?? 'record'}: expected ${expected ?? issue.type}`;
}

// Records dropped by every check so far; read around a piece of work by `droppedWhile`.
let droppedTally = 0;

/** Runs `work` and tells how many records (nested ones too) its checks dropped meanwhile. */
export function droppedWhile<T>(work: () => T): { result: T; dropped: number } {
  const before = droppedTally;
  const result = work();
  return { result, dropped: droppedTally - before };
}

/** The records of a list that passed their check, and what the others came to. */
export interface CheckedPart<T> {
  kept: T[];
  dropped: number;
  /** Where the first dropped record failed; empty when none was dropped. */
  firstReason: string;
}

/** Checks a list without logging: the caller logs once for a list it checks in parts. */
export function checkRecordsUnlogged<TSchema extends AnySchema>(
  schema: TSchema,
  values: readonly unknown[],
): CheckedPart<Checked<TSchema>> {
  const kept: Checked<TSchema>[] = [];
  let dropped = 0;
  let firstReason = '';
  for (const value of values) {
    const result = v.safeParse(schema, value);
    if (result.success) {
      kept.push(result.output);
    } else {
      dropped += 1;
      firstReason ||= whyDropped(result.issues);
    }
  }
  droppedTally += dropped;
  return { kept, dropped, firstReason };
}

/** The one line of a list that lost records to its checks. */
export function logDropped(dropped: number, sent: number, what: string, reason: string): void {
  if (dropped > 0) debugLog.log(`Dropped ${dropped} of ${sent} ${what} records: ${reason}`);
}

function keptOf<TSchema extends AnySchema>(
  schema: TSchema,
  values: readonly unknown[],
  what: string,
): Checked<TSchema>[] {
  const { kept, dropped, firstReason } = checkRecordsUnlogged(schema, values);
  logDropped(dropped, values.length, what, firstReason);
  return kept;
}

/**
 * A list field whose items are checked one by one: the items that fail are left out (and
 * logged, named by `what`), the list itself stays.
 */
export function listOf<TSchema extends AnySchema>(schema: TSchema, what: string) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items): Checked<TSchema>[] => keptOf(schema, items, what)),
  );
}

/** The checked records of a list that the service sent; the records that fail are logged. */
export function checkRecords<TSchema extends AnySchema>(
  schema: TSchema,
  values: readonly unknown[],
  what: string,
): Checked<TSchema>[] {
  return keptOf(schema, values, what);
}

/** The checked record, or undefined (logged) when it lacks what it must have. */
export function checkRecord<TSchema extends AnySchema>(
  schema: TSchema,
  value: unknown,
  what: string,
): Checked<TSchema> | undefined {
  return keptOf(schema, [value], what)[0];
}
