/*
 * Pins down how the schema module reads values: what it accepts, what it leaves out, and the exact
 * path and message of each issue. Most cases are rows of one table, run through a helper that
 * reduces a result to its data or its issues. Separate tests cover behaviour a single reading
 * cannot show, such as calls that must not happen, prototypes and schemas being reused. The end of
 * the file checks inferred types, which is the compiler's work and not the test run's.
 */
import * as z from '../schema';

type Outcome = { readonly data: unknown } | { readonly issues: readonly (readonly [path: string, message: string])[] };

/**
 * Paths are joined with dots, so an issue on the value itself has the path '' and one inside a
 * list reads like a.1.b. Issues keep their order, which makes the order of checks part of what the
 * rows expect.
 */
function outcome(schema: z.Schema<unknown>, input: unknown): Outcome {
  const result = schema.safeParse(input);
  if (result.success) return { data: result.data };
  return { issues: result.error.issues.map((issue) => [issue.path.join('.'), issue.message] as const) };
}

/**
 * Shared by rows that need to tell a wrong type from a broken bound. 10.5 stops at the int check
 * although it is also above 10, -1 breaks only the lower bound, and 2 ** 60 breaks both the
 * largest safe integer, 2 ** 53 - 1, and the 10 set here.
 */
const whole = z.number().int().min(0).max(10);
/**
 * The value of kind picks the variant, and only that variant's fields are checked. The same value:
 * 3 is therefore accepted under count and refused under text.
 */
const mode = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('text'), value: z.string() }),
  z.object({ kind: z.literal('count'), value: whole }),
]);
/**
 * nullish comes before the transform, so null and a missing key both reach it and come out as ''.
 * Since the result is not undefined, the key is written even when the input lacks it, unlike the
 * row whose transform returns undefined and leaves the key out.
 */
const withDefault = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

describe('reading a value', () => {
  // Each row holds the test's name, the schema, the input and the expected outcome.
  test.each<[string, z.Schema<unknown>, unknown, Outcome]>([
    ['an object leaves undeclared keys out', z.object({ a: z.string() }), { a: 'x', b: 1 }, { data: { a: 'x' } }],
    ['a loose object keeps them', z.object({ a: z.string() }).loose(), { a: 'x', b: 1 }, { data: { a: 'x', b: 1 } }],
    [
      'an extended loose object stays loose',
      z.object({ a: z.string() }).loose().extend({ b: z.number() }),
      { a: 'x', b: 1, c: 2 },
      { data: { a: 'x', b: 1, c: 2 } },
    ],
    [
      'an array is not an object',
      z.object({}),
      [],
      { issues: [['', 'Invalid input: expected object, received array']] },
    ],
    [
      'a missing key is refused even where any value would do',
      z.object({ a: z.unknown(), b: z.string() }),
      {},
      {
        issues: [
          ['a', 'Invalid input: expected nonoptional, received undefined'],
          ['b', 'Invalid input: expected string, received undefined'],
        ],
      },
    ],
    [
      'nullish takes null, undefined and a missing key, and leaves the missing key out',
      z.object({ a: z.string().nullish(), b: z.string().nullish(), c: z.string().nullish() }),
      { a: null, b: undefined },
      { data: { a: null, b: undefined } },
    ],
    [
      'nullable is not optional',
      z.object({ a: z.string().nullable() }),
      {},
      { issues: [['a', 'Invalid input: expected string, received undefined']] },
    ],
    [
      'a transform of a missing key writes its value',
      z.object({ a: withDefault, b: withDefault }),
      { b: null },
      { data: { a: '', b: '' } },
    ],
    [
      'a missing optional key is left out, however its value would read or be checked',
      z.object({
        a: z
          .string()
          .optional()
          .transform((value) => value),
        b: z
          .string()
          .optional()
          .refine((value) => value !== undefined, 'never missing'),
      }),
      {},
      { data: {} },
    ],
    [
      'catch stands in for an invalid or missing value, and keeps a valid one',
      z.object({ a: z.number().catch(-1), b: z.number().catch(-1), c: z.number().catch(-1) }),
      { a: 'x', c: 3 },
      { data: { a: -1, b: -1, c: 3 } },
    ],
    ['NaN is not a number', z.number(), Number.NaN, { issues: [['', 'Invalid input: expected number, received NaN']] }],
    [
      'neither is an infinity, even for int',
      z.number().int(),
      -Infinity,
      { issues: [['', 'Invalid input: expected number, received -Infinity']] },
    ],
    [
      'a fraction is refused without also being compared with the bounds',
      whole,
      10.5,
      { issues: [['', 'Invalid input: expected int, received number']] },
    ],
    [
      'a whole number beyond what a double holds exactly is refused with every bound it breaks',
      whole,
      2 ** 60,
      {
        issues: [
          ['', 'Too big: expected int to be <=9007199254740991'],
          ['', 'Too big: expected number to be <=10'],
        ],
      },
    ],
    ['the bounds are inclusive', z.array(whole), [0, 10], { data: [0, 10] }],
    ['below the lower bound', whole, -1, { issues: [['', 'Too small: expected number to be >=0']] }],
    [
      'text and list lengths',
      z.object({ s: z.string().min(2).max(3), l: z.array(z.string()).min(1) }),
      { s: 'abcd', l: [] },
      {
        issues: [
          ['s', 'Too big: expected string to have <=3 characters'],
          ['l', 'Too small: expected array to have >=1 items'],
        ],
      },
    ],
    [
      'a list is measured even when an element is refused',
      z.array(z.string()).min(3),
      [1],
      {
        issues: [
          ['0', 'Invalid input: expected string, received number'],
          ['', 'Too small: expected array to have >=3 items'],
        ],
      },
    ],
    [
      'a discriminated union reads its variant',
      mode,
      { kind: 'count', value: 3, x: 1 },
      { data: { kind: 'count', value: 3 } },
    ],
    [
      "and checks the variant's fields",
      mode,
      { kind: 'text', value: 3 },
      { issues: [['value', 'Invalid input: expected string, received number']] },
    ],
    [
      'an unknown discriminator is named where it is',
      mode,
      { kind: 'other' },
      { issues: [['kind', "Invalid discriminator value. Expected 'text' | 'count'"]] },
    ],
    ['a literal', z.literal('a'), 'b', { issues: [['', 'Invalid input: expected "a"']] }],
    ['an enumeration', z.enum(['a', 'b']), 'c', { issues: [['', 'Invalid option: expected one of "a"|"b"']] }],
    [
      'a record checks every value',
      z.record(z.string(), z.object({ n: whole })),
      { p: { n: 1 }, q: { n: 'x' } },
      { issues: [['q.n', 'Invalid input: expected number, received string']] },
    ],
    [
      'a record is not a list',
      z.record(z.string(), z.number()),
      [1],
      { issues: [['', 'Invalid input: expected record, received array']] },
    ],
    [
      'issues lead through lists and objects',
      z.object({ a: z.array(z.object({ b: z.boolean() })) }),
      { a: [{ b: true }, { b: 'no' }] },
      { issues: [['a.1.b', 'Invalid input: expected boolean, received string']] },
    ],
    [
      'a refinement runs after a failed length, in order',
      z
        .string()
        .min(3)
        .refine((text) => text.startsWith('a'), 'not an a'),
      'b',
      {
        issues: [
          ['', 'Too small: expected string to have >=3 characters'],
          ['', 'not an a'],
        ],
      },
    ],
    [
      'but not on a value of the wrong type',
      z.string().refine(() => false, 'never'),
      1,
      { issues: [['', 'Invalid input: expected string, received number']] },
    ],
    [
      'a refinement after a transform sees the transformed value',
      z
        .string()
        .transform((text) => text.length)
        .refine((length) => length > 1, 'too short'),
      'a',
      { issues: [['', 'too short']] },
    ],
  ])('%s', (_name, schema, input, expected) => {
    // toStrictEqual tells a key holding undefined from a key that is absent, which toEqual does
    // not. The nullish row depends on it: b is kept as undefined, while c must not appear.
    expect(outcome(schema, input)).toStrictEqual(expected);
  });

  test('a transform never sees a refused value', () => {
    const change = jest.fn((text: string) => text.toUpperCase());
    const schema = z.string().min(2).transform(change);
    expect(outcome(schema, 'a')).toEqual({ issues: [['', 'Too small: expected string to have >=2 characters']] });
    expect(change).not.toHaveBeenCalled();
    // A valid text does reach the function, so the missing call above comes from the refusal and
    // not from a transform that never runs.
    expect(schema.parse('ab')).toBe('AB');
  });

  test.each([z.object({ a: z.string() }).loose(), z.record(z.string(), z.unknown())])(
    'a "__proto__" key never becomes the prototype of what is read',
    (schema) => {
      // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
      // the prototype. Copying that key by plain assignment would then replace the prototype of
      // the result.
      const read = schema.parse(JSON.parse('{"a":"x","__proto__":{"polluted":true}}')) as object;
      expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
      // The key is expected to be dropped altogether, even by schemas that keep undeclared keys.
      expect(read).toStrictEqual({ a: 'x' });
    },
  );

  test('a check added to a schema leaves the schema it came from as it was', () => {
    const base = z.number();
    // The returned schema is dropped on purpose: if min changed base in place, the 1 below would
    // be refused.
    base.min(5);
    expect(base.safeParse(1).success).toBe(true);
  });

  test('parse throws the issues, whose JSON is the message', () => {
    const schema = z.object({ id: z.string() });
    expect(() => schema.parse({ id: 1 })).toThrow(z.SchemaError);
    const result = schema.safeParse({ id: 1 });
    // The condition narrows the result so that error can be read; an unexpected success gives an
    // empty list, which fails the comparison.
    expect(result.success ? [] : JSON.parse(result.error.message)).toEqual([
      {
        code: 'invalid_type',
        expected: 'string',
        path: ['id'],
        message: 'Invalid input: expected string, received number',
      },
    ]);
  });
});

// What the readers' callers see: optional keys only where the value may be left out.
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * Used only for its type. It mixes keys that may be left out with keys that may not: any accepts
 * any value but must be present, and name is always there after reading because its transform
 * supplies a text.
 */
const _shape = z.object({
  id: z.string(),
  any: z.unknown(),
  note: z.string().nullish(),
  name: withDefault,
  tags: z.array(z.enum(['a', 'b'])),
  extra: z.object({ n: z.number() }).loose().optional(),
});
/**
 * Equal gives true only when the compiler finds both types identical, down to optional keys.
 * Otherwise the annotation becomes false and assigning true no longer type-checks, so a drift in
 * the inferred type shows up in type checking.
 */
const inferred: Equal<
  z.Infer<typeof _shape>,
  {
    id: string;
    any: unknown;
    note?: string | null | undefined;
    name: string;
    tags: ('a' | 'b')[];
    /**
     * The index signature comes from loose, which lets undeclared keys through with unknown
     * values.
     */
    extra?: { [key: string]: unknown; n: number } | undefined;
  }
> = true;
// Counts as a use of the constant, which nothing else reads.
void inferred;
