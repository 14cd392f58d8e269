// The pieces of valibot the app's checks are built of, named one by one. The checks import them
// from here (`import * as v from '../session/schemaPieces'`), never valibot's index as a whole:
// the web build keeps an export only when something names it, and a namespace import of the
// package would keep every one of its hundreds of pieces (about 10 KB gzipped instead of 3).
export {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  getDotPath,
  integer,
  literal,
  looseObject,
  nullable,
  number,
  optional,
  picklist,
  pipe,
  record,
  safeParse,
  string,
  transform,
  union,
  unknown,
  variant,
} from 'valibot';
export type { BaseIssue, GenericSchema, InferOutput, ObjectEntries } from 'valibot';
