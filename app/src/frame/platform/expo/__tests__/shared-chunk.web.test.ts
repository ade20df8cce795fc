/*
 * Tests how the on-demand loader is extended to bring a shared chunk along with the first page. A
 * fake document names the chunk, a fake loader records each path in request order, and both live
 * on globalThis, so every test starts from page() and is cleaned up afterwards.
 */
import { loadSharedChunkOnDemand } from '../shared-chunk.web';

const kKey = '__loadBundleAsync';
const kShared = '/_expo/static/js/web/__common-abc.js';
const global = globalThis as unknown as Record<string, unknown>;
const ownDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');

/** An index page naming the shared chunk (or not), and the bundler's loader, recording what it fetches. */
function page(sharedHref: string | null, { failing = new Set<string>(), installedFirst = true } = {}) {
  const fetched: string[] = [];
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      querySelector: (selector: string) =>
        selector === 'link[rel="velmora-shared-chunk"]' && sharedHref !== null
          ? { getAttribute: (name: string) => (name === 'href' ? sharedHref : null) }
          : null,
    },
  });
  const loader = async (path: string) => {
    fetched.push(path);
    // Set.delete returns true only while the path is still present, so a listed path fails once
    // and succeeds on the next request.
    if (failing.delete(path)) throw new Error(`${path} could not be fetched`);
  };
  // The bundler's loader may be installed before or after the app asks for the shared chunk.
  if (installedFirst) global[kKey] = loader;
  loadSharedChunkOnDemand();
  // Assigning after the call checks that a loader arriving late is picked up too.
  if (!installedFirst) global[kKey] = loader;
  // The global is read at call time, so the test goes through whatever loader is installed there
  // by then.
  const load = (path: string) => (global[kKey] as (path: string) => Promise<void>)(path);
  return { fetched, load };
}

afterEach(() => {
  delete global[kKey];
  if (ownDocument) Object.defineProperty(globalThis, 'document', ownDocument);
  else delete global.document;
});

test.each([
  ['installed before', true],
  ['installed after', false],
])(
  'with the loader %s, the first page fetched on demand brings the shared chunk along, later pages only themselves',
  async (_case, installedFirst) => {
    const { fetched, load } = page(kShared, { installedFirst });
    await load('/settings-page.js');
    await load('/cards-page.js');
    // Three requests for two pages: the shared chunk goes out ahead of the first page and is not
    // repeated for the second.
    expect(fetched).toEqual([kShared, '/settings-page.js', '/cards-page.js']);
  },
);

test('a shared chunk that could not be fetched fails that page and is fetched again with the next one', async () => {
  const { fetched, load } = page(kShared, { failing: new Set([kShared]) });
  await expect(load('/settings-page.js')).rejects.toThrow(`${kShared} could not be fetched`);
  await load('/settings-page.js');
  // The page was requested although the shared chunk failed, so the two are not fetched one after
  // the other. The retry asks for both again, giving four entries.
  expect(fetched).toEqual([kShared, '/settings-page.js', kShared, '/settings-page.js']);
});

test('a build without a shared chunk keeps the bundler loader as it is', async () => {
  const { fetched, load } = page(null);
  await load('/settings-page.js');
  expect(fetched).toEqual(['/settings-page.js']);
});
