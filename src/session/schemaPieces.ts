// The pieces the app's record checks are built of (`recordSchema.ts` and the schemas of each
// room, written as `v.looseObject({ id: v.pipe(v.number(), v.integer()) })`). They mean what the
// same names mean in valibot, whose vocabulary the checks were first written in, for the few
// pieces the app uses: what a piece accepts, what it gives, and the first issue of a record that
// fails (where, and what was expected there). Written here because the web build carries them
// twice (the first screen and the legs worker): valibot's pieces came to about 7 KB gzipped in
// each, these to about 2.

/** Where an issue is: the key of each object or array on the way to it. */
export interface PathItem {
  readonly key: unknown;
}

/** Why a value failed a piece; `expected` names what a schema expected (null for a check). */
export interface BaseIssue<_TInput = unknown> {
  readonly kind: 'schema' | 'validation';
  readonly type: string;
  readonly expected: string | null;
  path?: PathItem[];
}

interface Dataset {
  typed: boolean;
  value: unknown;
  issues?: BaseIssue[];
}

interface Piece {
  readonly kind: 'schema' | 'validation' | 'transformation';
  readonly type: string;
  readonly '~run': (dataset: Dataset) => Dataset;
}

/** A schema taking a value of `TInput` and giving one of `TOutput`. */
export interface GenericSchema<TInput = unknown, TOutput = TInput> extends Piece {
  readonly kind: 'schema';
  readonly expects: string;
  /** Types only: never set. */
  readonly '~types'?: { readonly input: TInput; readonly output: TOutput };
}

/** A check or a transformation in a `pipe`, taking `TInput` and giving `TOutput`. */
export interface PipeAction<TInput, TOutput> extends Piece {
  readonly kind: 'validation' | 'transformation';
  /** Types only: never set. */
  readonly '~types'?: { readonly input: TInput; readonly output: TOutput };
}

type AnySchema = GenericSchema<unknown, unknown>;

export type InferOutput<TSchema extends AnySchema> = NonNullable<TSchema['~types']>['output'];

export type ObjectEntries = Record<string, AnySchema>;

type OptionalKeys<TEntries extends ObjectEntries> = {
  [Key in keyof TEntries]: TEntries[Key] extends { readonly type: 'optional' } ? Key : never;
}[keyof TEntries];

type Flat<T> = { [Key in keyof T]: T[Key] } & {};

type ObjectOutput<TEntries extends ObjectEntries> = Flat<
  {
    -readonly [Key in Exclude<keyof TEntries, OptionalKeys<TEntries>>]: InferOutput<TEntries[Key]>;
  } & {
    -readonly [Key in OptionalKeys<TEntries>]?: InferOutput<TEntries[Key]>;
  }
>;

function addIssue(
  piece: { kind: Piece['kind']; type: string; expects?: string | null },
  dataset: Dataset,
  other?: { expected?: string; path?: PathItem[] },
): void {
  const issue: BaseIssue = {
    kind: piece.kind === 'schema' ? 'schema' : 'validation',
    type: piece.type,
    expected: other?.expected ?? piece.expects ?? null,
    path: other?.path,
  };
  if (piece.kind === 'schema') dataset.typed = false;
  if (dataset.issues) dataset.issues.push(issue);
  else dataset.issues = [issue];
}

/** The issues of a part, each told where it is (`key` of the part), added to the whole's. */
function addPartIssues(dataset: Dataset, issues: BaseIssue[], key: unknown): void {
  for (const issue of issues) {
    if (issue.path) issue.path.unshift({ key });
    else issue.path = [{ key }];
    dataset.issues?.push(issue);
  }
  if (!dataset.issues) dataset.issues = issues;
}

function described(value: unknown): string {
  const type = typeof value;
  if (type === 'string') return `"${value as string}"`;
  return `${value as number | boolean}`;
}

function joinedExpects(expects: readonly string[]): string {
  const list = [...new Set(expects)];
  return list.length > 1 ? `(${list.join(' | ')})` : (list[0] ?? 'never');
}

// A record keeps the fields it came with, except those that would change what it is.
function isKeptKey(object: object, key: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(object, key) &&
    key !== '__proto__' &&
    key !== 'prototype' &&
    key !== 'constructor'
  );
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object';

function schemaOf<TOutput>(
  type: string,
  expects: string,
  accepts: (value: unknown) => boolean,
  extra: object = {},
): GenericSchema<unknown, TOutput> {
  return {
    kind: 'schema',
    type,
    expects,
    ...extra,
    '~run'(dataset) {
      if (accepts(dataset.value)) dataset.typed = true;
      else addIssue(this, dataset);
      return dataset;
    },
  };
}

export const string = () => schemaOf<string>('string', 'string', (v) => typeof v === 'string');
export const number = () =>
  schemaOf<number>('number', 'number', (v) => typeof v === 'number' && !isNaN(v));
export const boolean = () => schemaOf<boolean>('boolean', 'boolean', (v) => typeof v === 'boolean');
export const unknown = () => schemaOf<unknown>('unknown', 'unknown', () => true);

/** A schema whose test is `check`. */
export function custom<TOutput>(check: (value: unknown) => boolean, _message?: string) {
  return schemaOf<TOutput>('custom', 'unknown', check, { check });
}

export function literal<const TLiteral extends string | number | boolean>(value: TLiteral) {
  return schemaOf<TLiteral>(
    'literal',
    described(value),
    (v) => v === value || (v !== v && value !== value),
    {
      literal: value,
    },
  );
}

export function picklist<const TOptions extends readonly (string | number)[]>(options: TOptions) {
  return schemaOf<TOptions[number]>(
    'picklist',
    joinedExpects(options.map(described)),
    (v) => options.includes(v as TOptions[number]),
    { options },
  );
}

function validation<TInput>(type: string, requirement: (value: TInput) => boolean) {
  const action: PipeAction<TInput, TInput> & { requirement: (value: TInput) => boolean } = {
    kind: 'validation',
    type,
    requirement,
    '~run'(dataset) {
      if (dataset.typed && !this.requirement(dataset.value as TInput)) addIssue(this, dataset);
      return dataset;
    },
  };
  return action;
}

export const integer = () => validation<number>('integer', Number.isInteger);
export const finite = () => validation<number>('finite', Number.isFinite);
export function check<TInput>(requirement: (value: TInput) => boolean, _message?: string) {
  return validation<TInput>('check', requirement);
}

export function transform<TInput, TOutput>(
  operation: (value: TInput) => TOutput,
): PipeAction<TInput, TOutput> {
  return {
    kind: 'transformation',
    type: 'transform',
    operation,
    '~run'(dataset) {
      dataset.value = operation(dataset.value as TInput);
      return dataset;
    },
  } as PipeAction<TInput, TOutput>;
}

type Item<TInput, TOutput> = GenericSchema<TInput, TOutput> | PipeAction<TInput, TOutput>;
type Piped<TSchema extends AnySchema, TOutput> = Omit<TSchema, '~types'> &
  GenericSchema<unknown, TOutput>;
type OutputOf<TItem> = TItem extends { readonly '~types'?: { readonly output: infer O } }
  ? O
  : never;

/** The schema, then each check or transformation in turn, while no issue has been found. */
// (Each item's parameter also names the item by the output before it, which gives a
// transformation's function its argument's type.)
export function pipe<TSchema extends AnySchema, TItem1 extends Item<InferOutput<TSchema>, unknown>>(
  schema: TSchema,
  item1: TItem1 | PipeAction<InferOutput<TSchema>, OutputOf<TItem1>>,
): Piped<TSchema, OutputOf<TItem1>>;
export function pipe<
  TSchema extends AnySchema,
  TItem1 extends Item<InferOutput<TSchema>, unknown>,
  TItem2 extends Item<OutputOf<TItem1>, unknown>,
>(
  schema: TSchema,
  item1: TItem1 | PipeAction<InferOutput<TSchema>, OutputOf<TItem1>>,
  item2: TItem2 | PipeAction<OutputOf<TItem1>, OutputOf<TItem2>>,
): Piped<TSchema, OutputOf<TItem2>>;
export function pipe(...items: Piece[]): AnySchema {
  return {
    ...(items[0] as AnySchema),
    pipe: items,
    '~run'(dataset: Dataset) {
      for (const item of items) {
        if (dataset.issues && (item.kind === 'schema' || item.kind === 'transformation')) {
          dataset.typed = false;
          break;
        }
        dataset = item['~run'](dataset);
      }
      return dataset;
    },
  } as AnySchema;
}

/** The schema, or `undefined` when the value is undefined. */
export function optional<TSchema extends AnySchema>(wrapped: TSchema) {
  const schema: GenericSchema<unknown, InferOutput<TSchema> | undefined> & { type: 'optional' } = {
    kind: 'schema',
    type: 'optional',
    expects: `(${wrapped.expects} | undefined)`,
    ...{ wrapped },
    '~run'(dataset) {
      if (dataset.value === undefined) {
        dataset.typed = true;
        return dataset;
      }
      return wrapped['~run'](dataset);
    },
  };
  return schema;
}

/** The schema, or `null` when the value is null. */
export function nullable<TSchema extends AnySchema>(wrapped: TSchema) {
  const schema: GenericSchema<unknown, InferOutput<TSchema> | null> = {
    kind: 'schema',
    type: 'nullable',
    expects: `(${wrapped.expects} | null)`,
    ...{ wrapped },
    '~run'(dataset) {
      if (dataset.value === null) {
        dataset.typed = true;
        return dataset;
      }
      return wrapped['~run'](dataset);
    },
  };
  return schema;
}

/** The schema; when the value fails it, `value` instead (as a missing field of an object too). */
export function fallback<TSchema extends AnySchema>(
  schema: TSchema,
  value: InferOutput<TSchema>,
): TSchema & { readonly fallback: InferOutput<TSchema> } {
  return {
    ...schema,
    fallback: value,
    '~run'(dataset: Dataset) {
      const checked = schema['~run'](dataset);
      return checked.issues ? { typed: true, value } : checked;
    },
  };
}

/** An array whose items are each checked by `item`. */
export function array<TItem extends AnySchema>(item: TItem) {
  const schema: GenericSchema<unknown, InferOutput<TItem>[]> = {
    kind: 'schema',
    type: 'array',
    expects: 'Array',
    ...{ item },
    '~run'(dataset) {
      const input = dataset.value;
      if (!Array.isArray(input)) {
        addIssue(this, dataset);
        return dataset;
      }
      dataset.typed = true;
      const output: unknown[] = [];
      dataset.value = output;
      input.forEach((value, key) => {
        const checked = item['~run']({ typed: false, value });
        if (checked.issues) addPartIssues(dataset, checked.issues, key);
        if (!checked.typed) dataset.typed = false;
        output.push(checked.value);
      });
      return dataset;
    },
  };
  return schema;
}

/** An object whose fields of `entries` are checked, keeping every other field it came with. */
export function looseObject<TEntries extends ObjectEntries>(entries: TEntries) {
  const schema: GenericSchema<unknown, ObjectOutput<TEntries> & { [key: string]: unknown }> & {
    readonly entries: TEntries;
  } = {
    kind: 'schema',
    type: 'loose_object',
    expects: 'Object',
    entries,
    '~run'(dataset) {
      const input = dataset.value;
      if (!isObject(input)) {
        addIssue(this, dataset);
        return dataset;
      }
      dataset.typed = true;
      const output: Record<string, unknown> = {};
      dataset.value = output;
      for (const key in entries) {
        const field = entries[key] as AnySchema & { fallback?: unknown };
        if (key in input) {
          const checked = field['~run']({ typed: false, value: input[key] });
          if (checked.issues) addPartIssues(dataset, checked.issues, key);
          if (!checked.typed) dataset.typed = false;
          output[key] = checked.value;
        } else if (field.fallback !== undefined) output[key] = field.fallback;
        else if (field.type !== 'optional')
          addIssue(this, dataset, { expected: `"${key}"`, path: [{ key }] });
      }
      for (const key in input)
        if (isKeptKey(input, key) && !Object.prototype.hasOwnProperty.call(entries, key))
          output[key] = input[key];
      return dataset;
    },
  };
  return schema;
}

/** An object as a map: each name checked by `key`, each value by `value`. */
export function record<TKey extends GenericSchema<unknown, string>, TValue extends AnySchema>(
  key: TKey,
  value: TValue,
) {
  const schema: GenericSchema<unknown, Record<InferOutput<TKey>, InferOutput<TValue>>> = {
    kind: 'schema',
    type: 'record',
    expects: 'Object',
    ...{ key, value },
    '~run'(dataset) {
      const input = dataset.value;
      if (!isObject(input)) {
        addIssue(this, dataset);
        return dataset;
      }
      dataset.typed = true;
      const output: Record<string, unknown> = {};
      dataset.value = output;
      for (const name in input) {
        if (!isKeptKey(input, name)) continue;
        const checkedKey = key['~run']({ typed: false, value: name });
        if (checkedKey.issues) addPartIssues(dataset, checkedKey.issues, name);
        const checked = value['~run']({ typed: false, value: input[name] });
        if (checked.issues) addPartIssues(dataset, checked.issues, name);
        if (!checkedKey.typed || !checked.typed) dataset.typed = false;
        if (checkedKey.typed) output[checkedKey.value as string] = checked.value;
      }
      return dataset;
    },
  };
  return schema;
}

/** The first option that gives the value without an issue, else the one issue of them all. */
export function union<const TOptions extends readonly AnySchema[]>(options: TOptions) {
  const schema: GenericSchema<unknown, InferOutput<TOptions[number]>> = {
    kind: 'schema',
    type: 'union',
    expects: joinedExpects(options.map((option) => option.expects)),
    ...{ options },
    '~run'(dataset) {
      const typed: Dataset[] = [];
      const untyped: Dataset[] = [];
      for (const option of options) {
        const checked = option['~run']({ typed: false, value: dataset.value });
        if (checked.typed && !checked.issues) return checked;
        (checked.typed ? typed : untyped).push(checked);
      }
      if (typed.length === 1) return typed[0];
      if (typed.length === 0 && untyped.length === 1) return untyped[0];
      addIssue(this, dataset);
      if (typed.length > 0) dataset.typed = true;
      return dataset;
    },
  };
  return schema;
}

type ObjectSchema = AnySchema & { readonly entries: ObjectEntries };

/** An object checked by the first option whose `key` field takes the object's. */
export function variant<TKey extends string, const TOptions extends readonly ObjectSchema[]>(
  key: TKey,
  options: TOptions,
) {
  const schema: GenericSchema<unknown, InferOutput<TOptions[number]>> = {
    kind: 'schema',
    type: 'variant',
    expects: 'Object',
    ...{ key, options },
    '~run'(dataset) {
      const input = dataset.value;
      if (!isObject(input)) {
        addIssue(this, dataset);
        return dataset;
      }
      let output: Dataset | undefined;
      const expected: string[] = [];
      for (const option of options) {
        const discriminator = option.entries[key];
        const refused =
          key in input
            ? discriminator['~run']({ typed: false, value: input[key] }).issues
            : discriminator.type !== 'optional';
        if (refused) expected.push(discriminator.expects);
        else {
          const checked = option['~run']({ typed: false, value: input });
          if (!output || (!output.typed && checked.typed)) output = checked;
        }
        if (output && !output.issues) break;
      }
      if (output) return output;
      addIssue(this, dataset, { expected: joinedExpects(expected), path: [{ key }] });
      return dataset;
    },
  };
  return schema;
}

/** The value checked by the schema: its output, or the issues that made it fail. */
export function safeParse<TSchema extends AnySchema>(
  schema: TSchema,
  input: unknown,
):
  | { readonly success: true; readonly output: InferOutput<TSchema>; readonly issues: undefined }
  | {
      readonly success: false;
      readonly output: unknown;
      readonly issues: [BaseIssue, ...BaseIssue[]];
    } {
  const dataset = schema['~run']({ typed: false, value: input });
  return dataset.issues
    ? {
        success: false,
        output: dataset.value,
        issues: dataset.issues as [BaseIssue, ...BaseIssue[]],
      }
    : { success: true, output: dataset.value as InferOutput<TSchema>, issues: undefined };
}

/** Where the issue is, as `flightplans.0.legId`; null where a key is neither text nor number. */
export function getDotPath(issue: BaseIssue): string | null {
  if (!issue.path) return null;
  let path = '';
  let separator = '';
  for (const item of issue.path) {
    if (typeof item.key !== 'string' && typeof item.key !== 'number') return null;
    path += `${separator}${item.key}`;
    separator = '.';
  }
  return path;
}
