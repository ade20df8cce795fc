type LoadChunk = (path: string) => Promise<void>;

/**
 * The code that several lazily loaded pages share is a chunk of its own, which the web build's index
 * page names in `<link rel="velmora-shared-chunk">` instead of loading it before the first screen
 * (scripts/build-web.mjs). Every chunk the bundler fetches on demand goes through the loader Expo
 * installs on `globalThis` (when its module first runs, which may be after this call); wrapped here,
 * the first such fetch brings the shared chunk alongside (a chunk only defines its modules as it
 * loads, so the two may arrive in any order), and a failed fetch of it is tried again with the next
 * page.
 */
export function loadSharedChunkOnDemand(): void {
  const href = document.querySelector('link[rel="velmora-shared-chunk"]')?.getAttribute('href');
  if (!href) return;
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let shared: Promise<void> | undefined;
  const withShared =
    (load: LoadChunk): LoadChunk =>
    (path) => {
      shared ??= load(href).catch((failure: unknown) => {
        shared = undefined;
        throw failure;
      });
      return Promise.all([shared, load(path)]).then(() => undefined);
    };
  let loader = typeof global[key] === 'function' ? withShared(global[key] as LoadChunk) : undefined;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => loader,
    set: (load: unknown) => {
      loader = typeof load === 'function' ? withShared(load as LoadChunk) : undefined;
    },
  });
}
