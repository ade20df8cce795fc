/*
 * Checks that the web font loader adds exactly the faces the page has not declared, and adds them
 * once although it is called twice. Each case loads a fresh copy of the module, then puts a
 * recording document.fonts and a minimal FontFace on globalThis; afterEach takes them away again.
 */
import { kRadikalWeights } from '../radikal-weight';

// The web build turns each font file's import into its address.
jest.mock('../radikal-sources', () => ({
  kRadikalSources: Object.fromEntries([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => [w, `/fonts/${w}.ttf`])),
}));

const ownDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
const ownFontFace = Object.getOwnPropertyDescriptor(globalThis, 'FontFace');
afterEach(() => {
  for (const [name, own] of [
    ['document', ownDocument],
    ['FontFace', ownFontFace],
  ] as const) {
    // A global that did not exist before has no descriptor to put back, so it is deleted; both
    // work because the stubs are configurable.
    if (own) Object.defineProperty(globalThis, name, own);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

const declarations: [string, { family: string; weight: string }[], string[]][] = [
  ['declares none', [], kRadikalWeights.map(String)],
  [
    'declares some weights of the family (and one of another family)',
    [
      { family: '"Radikal"', weight: '700' },
      { family: 'Radikal', weight: '900' },
      { family: 'Other', weight: '400' },
    ],
    kRadikalWeights.map(String).filter((weight) => weight !== '700' && weight !== '900'),
  ],
];

test.each(declarations)(
  'the faces are registered once however many screens ask, when the page %s',
  async (_, declared, expected) => {
    // The loader's registered flag lives in its module, so without a reset the second case would
    // add nothing.
    jest.resetModules();
    const { loadRadikalFont } = await import('../radikal-font.web');
    const added: { family: string; weight: string }[] = [];
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        fonts: {
          add: (face: { family: string; weight: string }) => added.push(face),
          forEach: (visit: (face: { family: string; weight: string }) => void) => declared.forEach(visit),
        },
      },
    });
    Object.defineProperty(globalThis, 'FontFace', {
      configurable: true,
      value: class {
        constructor(
          readonly family: string,
          readonly source: string,
          readonly descriptors: { weight: string },
        ) {}
        get weight() {
          return this.descriptors.weight;
        }
      },
    });
    await loadRadikalFont();
    await loadRadikalFont();
    // Order and duplicates count here: the second case expects 100 to 600 and then 800, with 400
    // kept because its declaration belongs to another family.
    expect(added.map((face) => face.weight)).toEqual(expected);
    expect(new Set(added.map((face) => face.family))).toEqual(new Set(['Radikal']));
  },
);
