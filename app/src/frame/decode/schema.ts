/**
 * The readers of outside data (backend and gateway answers, device copies, remote values) are built
 * from these few schema shapes. Used as `import * as z from '…/frame/decode/schema'`:
 * `z.object({ id: z.string() }).safeParse(json)` gives `{ success: true, data }` or
 * `{ success: false, error }`, where the error lists every issue with where it is and what was
 * expected. Objects keep only their declared keys unless `.loose()`; numbers are finite; a key whose
 * schema is not optional must be present (even `unknown()`); `.catch(v)` stands in for an invalid or
 * missing value; checks run in order, a transform only on a valid value.
 *
 * Building a schema does no work beyond keeping its parts, so the readers cost nothing at start-up.
 */

type Key = string | number;

/** One reason a value was refused; `path` leads from the value read to the part at fault. */
export interface Issue {
  readonly code: 'invalid_type' | 'invalid_value' | 'invalid_union' | 'too_small' | 'too_big' | 'custom';
  readonly path: readonly Key[];
  readonly message: string;
  readonly expected?: string;
}

/** Every issue of a refused value; the message is their JSON, which is what the decode errors show. */
export class SchemaError extends Error {
  constructor(readonly issues: readonly Issue[]) {
    super(JSON.stringify(issues, null, 2));
    this.name = 'SchemaError';
  }
}

export type SafeParseResult<T> =
  | { readonly success: true; readonly data: T; readonly error?: undefined }
  | { readonly success: false; readonly data?: undefined; readonly error: SchemaError };

/** What a schema reads a value as. */
export type Infer<S> = S extends Schema<infer Out> ? Out : never;

/** Returned by a schema whose value failed its type, so that no check or transform runs on it. */
const kInvalid: unique symbol = Symbol('invalid');

interface Check {
  readonly refuse: (value: never, path: readonly Key[]) => Issue | undefined;
  /** Runs even after an earlier issue (lengths); other checks are skipped once one is there. */
  readonly always?: boolean;
  /** Its issue skips the checks after it (a fraction is never also compared with the bounds). */
  readonly abort?: boolean;
}

function received(input: unknown): string {
  if (typeof input === 'number') return Number.isFinite(input) ? 'number' : String(input);
  if (typeof input !== 'object') return typeof input;
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  const name: unknown = (Object.getPrototypeOf(input) as { constructor?: { name?: unknown } } | null)?.constructor
    ?.name;
  return typeof name === 'string' && name !== '' && name !== 'Object' ? name : 'object';
}

function typeIssue(expected: string, input: unknown, path: readonly Key[]): Issue {
  return {
    code: 'invalid_type',
    expected,
    path,
    message: `Invalid input: expected ${expected}, received ${received(input)}`,
  };
}

const isObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

const kNoChecks: readonly Check[] = [];

export abstract class Schema<Out> {
  private _checks = kNoChecks;

  /** Whether an object may lack this key (the schema then reads `undefined`). */
  get _optionalIn(): boolean {
    return false;
  }

  /** Whether a missing key stays missing, rather than getting what the schema made of `undefined`. */
  get _optionalOut(): boolean {
    return false;
  }

  /** The value read from `input`, or `kInvalid`; every issue found is added to `issues`. */
  protected abstract _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown;

  _run(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    const start = issues.length;
    const value = this._read(input, path, issues);
    if (value === kInvalid || this._checks.length === 0) return value;
    let aborted = issues.length > start;
    for (const check of this._checks) {
      if (aborted && !check.always) continue;
      const issue = check.refuse(value as never, path);
      if (issue === undefined) continue;
      issues.push(issue);
      if (check.abort) aborted = true;
    }
    return value;
  }

  safeParse(input: unknown): SafeParseResult<Out> {
    const issues: Issue[] = [];
    const data = this._run(input, [], issues);
    return issues.length === 0
      ? { success: true, data: data as Out }
      : { success: false, error: new SchemaError(issues) };
  }

  parse(input: unknown): Out {
    const result = this.safeParse(input);
    if (!result.success) throw result.error;
    return result.data;
  }

  protected _with(check: Check): this {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
    copy._checks = [...this._checks, check];
    return copy;
  }

  refine(accept: (value: Out) => boolean, message: string | { readonly message?: string } = 'Invalid input'): this {
    const text = typeof message === 'string' ? message : (message.message ?? 'Invalid input');
    return this._with({
      refuse: (value: Out, path) => (accept(value) ? undefined : { code: 'custom', path, message: text }),
    });
  }

  optional(): OptionalSchema<Out> {
    return new OptionalSchema(this);
  }

  nullable(): NullableSchema<Out> {
    return new NullableSchema(this);
  }

  nullish(): OptionalSchema<Out | null> {
    return this.nullable().optional();
  }

  transform<Next>(change: (value: Out) => Next): TransformSchema<Out, Next> {
    return new TransformSchema(this, change);
  }

  catch(
    fallback: Out | ((failure: { readonly input: unknown; readonly issues: readonly Issue[] }) => Out),
  ): CatchSchema<Out> {
    return new CatchSchema(this, fallback);
  }
}

/** The number, string and array checks: `min`/`max` on the value (numbers) or on its length. */
type Bound = 'min' | 'max';

function boundCheck(bound: Bound, limit: number, origin: 'number' | 'string' | 'array'): Check {
  const unit = origin === 'string' ? ' characters' : origin === 'array' ? ' items' : '';
  const verb = origin === 'number' ? 'be' : 'have';
  const sign = bound === 'min' ? '>=' : '<=';
  return {
    always: origin !== 'number',
    refuse: (value: number | { readonly length: number }, path) => {
      const size = typeof value === 'number' ? value : value.length;
      if (bound === 'min' ? size >= limit : size <= limit) return undefined;
      return {
        code: bound === 'min' ? 'too_small' : 'too_big',
        path,
        message: `Too ${bound === 'min' ? 'small' : 'big'}: expected ${origin} to ${verb} ${sign}${limit}${unit}`,
      };
    },
  };
}

class PrimitiveSchema<Out> extends Schema<Out> {
  constructor(
    private readonly _expected: string,
    private readonly _accepts: (input: unknown) => boolean,
  ) {
    super();
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    if (this._accepts(input)) return input;
    issues.push(typeIssue(this._expected, input, path));
    return kInvalid;
  }
}

export class StringSchema extends PrimitiveSchema<string> {
  min(length: number): this {
    return this._with(boundCheck('min', length, 'string'));
  }

  max(length: number): this {
    return this._with(boundCheck('max', length, 'string'));
  }
}

const kWholeCheck: Check = {
  abort: true,
  refuse: (value: number, path) => (Number.isInteger(value) ? undefined : typeIssue('int', value, path)),
};

const kSafeIntegerCheck: Check = {
  refuse: (value: number, path) => {
    if (Number.isSafeInteger(value)) return undefined;
    const tooBig = value > 0;
    return {
      code: tooBig ? 'too_big' : 'too_small',
      path,
      message: tooBig
        ? `Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}`
        : `Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`,
    };
  },
};

export class NumberSchema extends PrimitiveSchema<number> {
  /** A whole number a double holds exactly. */
  int(): this {
    return this._with(kWholeCheck)._with(kSafeIntegerCheck);
  }

  min(limit: number): this {
    return this._with(boundCheck('min', limit, 'number'));
  }

  max(limit: number): this {
    return this._with(boundCheck('max', limit, 'number'));
  }
}

const isString = (input: unknown) => typeof input === 'string';
const isFiniteNumber = (input: unknown) => typeof input === 'number' && Number.isFinite(input);
const isBoolean = (input: unknown) => typeof input === 'boolean';
const isAnything = () => true;

export const string = (): StringSchema => new StringSchema('string', isString);
/** Finite numbers only: NaN and the infinities are refused. */
export const number = (): NumberSchema => new NumberSchema('number', isFiniteNumber);
export const boolean = (): Schema<boolean> => new PrimitiveSchema('boolean', isBoolean);
export const unknown = (): Schema<unknown> => new PrimitiveSchema('unknown', isAnything);

type Primitive = string | number | boolean | null;

/** A literal or an enumeration: one of a few given values. */
export class LiteralSchema<Out extends Primitive> extends Schema<Out> {
  constructor(
    readonly values: readonly Out[],
    private readonly _message: string,
  ) {
    super();
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    if (this.values.includes(input as Out)) return input;
    issues.push({ code: 'invalid_value', path, message: this._message });
    return kInvalid;
  }
}

export const literal = <const Out extends Primitive>(value: Out): LiteralSchema<Out> =>
  new LiteralSchema([value], `Invalid input: expected ${JSON.stringify(value)}`);

const enumOf = <const Out extends readonly [string, ...string[]]>(values: Out): Schema<Out[number]> =>
  values.length === 1
    ? literal(values[0])
    : new LiteralSchema<Out[number]>(
        values,
        `Invalid option: expected one of ${values.map((value) => JSON.stringify(value)).join('|')}`,
      );
export { enumOf as enum };

export class OptionalSchema<Out> extends Schema<Out | undefined> {
  constructor(private readonly _inner: Schema<Out>) {
    super();
  }

  override get _optionalIn(): boolean {
    return true;
  }

  override get _optionalOut(): boolean {
    return true;
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    return input === undefined ? undefined : this._inner._run(input, path, issues);
  }
}

export class NullableSchema<Out> extends Schema<Out | null> {
  constructor(private readonly _inner: Schema<Out>) {
    super();
  }

  override get _optionalIn(): boolean {
    return this._inner._optionalIn;
  }

  override get _optionalOut(): boolean {
    return this._inner._optionalOut;
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    return input === null ? null : this._inner._run(input, path, issues);
  }
}

export class TransformSchema<In, Out> extends Schema<Out> {
  // Typed loosely so that a schema of a narrower value still passes for one of a wider value.
  private readonly _change: (value: never) => Out;

  constructor(
    private readonly _inner: Schema<In>,
    change: (value: In) => Out,
  ) {
    super();
    this._change = change;
  }

  override get _optionalIn(): boolean {
    return this._inner._optionalIn;
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    const start = issues.length;
    const value = this._inner._run(input, path, issues);
    return issues.length > start ? kInvalid : this._change(value as never);
  }
}

export class CatchSchema<Out> extends Schema<Out> {
  constructor(
    private readonly _inner: Schema<Out>,
    private readonly _fallback:
      Out | ((failure: { readonly input: unknown; readonly issues: readonly Issue[] }) => Out),
  ) {
    super();
  }

  override get _optionalIn(): boolean {
    return true;
  }

  override get _optionalOut(): boolean {
    return this._inner._optionalOut;
  }

  protected _read(input: unknown, path: readonly Key[]): unknown {
    const issues: Issue[] = [];
    const value = this._inner._run(input, path, issues);
    if (issues.length === 0) return value;
    return typeof this._fallback === 'function'
      ? (this._fallback as (failure: { readonly input: unknown; readonly issues: readonly Issue[] }) => Out)({
          input,
          issues,
        })
      : this._fallback;
  }
}

export class ArraySchema<Element> extends Schema<Element[]> {
  constructor(readonly element: Schema<Element>) {
    super();
  }

  min(length: number): this {
    return this._with(boundCheck('min', length, 'array'));
  }

  max(length: number): this {
    return this._with(boundCheck('max', length, 'array'));
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    if (!Array.isArray(input)) {
      issues.push(typeIssue('array', input, path));
      return kInvalid;
    }
    const out: unknown[] = [];
    for (let i = 0; i < input.length; i += 1) out.push(this.element._run(input[i], [...path, i], issues));
    return out;
  }
}

export const array = <Element>(element: Schema<Element>): ArraySchema<Element> => new ArraySchema(element);

export class RecordSchema<Value> extends Schema<Record<string, Value>> {
  constructor(readonly value: Schema<Value>) {
    super();
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    const prototype: unknown = isObject(input) ? Object.getPrototypeOf(input) : undefined;
    if (!isObject(input) || (prototype !== null && prototype !== Object.prototype)) {
      issues.push(typeIssue('record', input, path));
      return kInvalid;
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(input)) {
      if (key !== '__proto__') out[key] = this.value._run(input[key], [...path, key], issues);
    }
    return out;
  }
}

/** Keys are always text here (JSON object keys); the key schema only documents that. */
export const record = <Value>(_key: StringSchema, value: Schema<Value>): RecordSchema<Value> => new RecordSchema(value);

type Shape = { readonly [key: string]: Schema<unknown> };
type Flatten<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalSchema<unknown> ? K : never }[keyof S];
export type ObjectOutput<S extends Shape, Loose extends boolean> = Flatten<
  { -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    -readonly [K in OptionalKeys<S>]?: Infer<S[K]>;
  } & (Loose extends true ? { [key: string]: unknown } : unknown)
>;

export class ObjectSchema<S extends Shape, Loose extends boolean = false> extends Schema<ObjectOutput<S, Loose>> {
  private readonly _keys: readonly string[];

  constructor(
    readonly shape: S,
    private readonly _loose: Loose,
  ) {
    super();
    this._keys = Object.keys(shape);
  }

  /** Keeps the keys it does not declare as they came, instead of leaving them out. */
  loose(): ObjectSchema<S, true> {
    return new ObjectSchema(this.shape, true);
  }

  extend<More extends Shape>(more: More): ObjectSchema<Flatten<Omit<S, keyof More> & More>, Loose> {
    return new ObjectSchema({ ...this.shape, ...more } as Flatten<Omit<S, keyof More> & More>, this._loose);
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    if (!isObject(input)) {
      issues.push(typeIssue('object', input, path));
      return kInvalid;
    }
    const out: Record<string, unknown> = {};
    for (const key of this._keys) {
      const schema = this.shape[key];
      const present = hasOwn(input, key);
      if (!present && schema._optionalIn && schema._optionalOut) continue;
      const start = issues.length;
      const value = schema._run(present ? input[key] : undefined, [...path, key], issues);
      if (issues.length > start) continue;
      if (!present && !schema._optionalIn) {
        issues.push({
          code: 'invalid_type',
          expected: 'nonoptional',
          path: [...path, key],
          message: 'Invalid input: expected nonoptional, received undefined',
        });
      } else if (present || value !== undefined) {
        out[key] = value;
      }
    }
    if (this._loose) {
      for (const key of Object.keys(input)) {
        if (key !== '__proto__' && !hasOwn(this.shape, key)) out[key] = input[key];
      }
    }
    return out;
  }
}

export const object = <S extends Shape>(shape: S): ObjectSchema<S> => new ObjectSchema(shape, false);

/** An object schema whose `D` key is a literal. */
type Variant<D extends string> = Schema<object> & { readonly shape: { readonly [K in D]: LiteralSchema<Primitive> } };

class DiscriminatedUnionSchema<Out> extends Schema<Out> {
  private _byValue: Map<unknown, Variant<string>> | undefined;

  constructor(
    private readonly _discriminator: string,
    private readonly _variants: readonly Variant<string>[],
  ) {
    super();
  }

  protected _read(input: unknown, path: readonly Key[], issues: Issue[]): unknown {
    if (!isObject(input)) {
      issues.push(typeIssue('object', input, path));
      return kInvalid;
    }
    // Indexed on first use rather than when the reader is built, which is at start-up.
    const byValue = (this._byValue ??= new Map(
      this._variants.flatMap((variant) => variant.shape[this._discriminator].values.map((value) => [value, variant])),
    ));
    const variant = byValue.get(input[this._discriminator]);
    if (variant !== undefined) return variant._run(input, path, issues);
    const expected = [...byValue.keys()].map((value) => `'${String(value)}'`).join(' | ');
    issues.push({
      code: 'invalid_union',
      path: [...path, this._discriminator],
      message: `Invalid discriminator value. Expected ${expected}`,
    });
    return kInvalid;
  }
}

export const discriminatedUnion = <D extends string, const V extends readonly [Variant<D>, ...Variant<D>[]]>(
  discriminator: D,
  variants: V,
): Schema<Infer<V[number]>> => new DiscriminatedUnionSchema(discriminator, variants);
