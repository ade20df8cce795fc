/*
 * Compares import and export lists by reading module text with regular expressions, so no library
 * module has to be loaded. The first test holds the entries against the library files they name,
 * the second holds the app's source against the React Query entry, and the last follows relative
 * imports from that entry's files to collect what they need from the core. Each comparison filters
 * out the names that are covered and expects an empty list, so a failure prints the missing names.
 */
import fs from 'node:fs';
import path from 'node:path';

// The build takes TanStack Query through two small entries of its own (tools/react-query-entry.js,
// tools/query-core-entry.js; see metro.config.js). A name missing from them would be `undefined` in the
// build only, so these tests read what the app and the library's files import and what the entries give.

const appDir = path.join(__dirname, '..', '..');
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

/** The names each `import { ... } from` / `export { ... } from` of a module text takes, by source. */
function namesFrom(text: string): { readonly from: string; readonly names: string[] }[] {
  // `import type` lists are dropped here and inline `type` names below, because types leave
  // nothing to look up at run time. The name before `as` is kept: `{ useQuery as q, type X }`
  // gives `['useQuery']`.
  return [...text.matchAll(/(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)]
    .filter(([, typeOnly]) => !typeOnly)
    .map(([, , names, from]) => ({
      from,
      names: names
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0]),
    }));
}

/**
 * Keeps the name after `as`, the opposite of `namesFrom`: for `export { a as b } from 'x'`, `a`
 * must exist in `x`, while `b` is what an importer can ask for.
 */
function exportedNames(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  const names = [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map(
      (name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    ),
  );
  const declared = [...text.matchAll(/export\s+(?:function|const|class|let)\s+(\w+)/g)].map(([, name]) => name);
  // A trailing comma in a list leaves an empty string, which is dropped here.
  return new Set([...names, ...declared].filter(Boolean));
}

/** The library file an entry's `'@tanstack/<pkg>/build/...'` names. */
function libraryFile(specifier: string): string {
  const [, scope, name, rest] = /^(@tanstack)\/([^/]+)\/(build\/.+)$/.exec(specifier) ?? [];
  if (!scope) throw new Error(`${specifier} does not name a file of a TanStack package`);
  return path.join(packageDir(`${scope}/${name}`), rest);
}

const entries = {
  reactQuery: path.join(appDir, 'tools', 'react-query-entry.js'),
  queryCore: path.join(appDir, 'tools', 'query-core-entry.js'),
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Test folders are left out, so an import used only by tests does not have to be in the entry.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test.each(Object.entries(entries))(
  'every name the %s entry gives is exported by the library file it names',
  (_name, entry) => {
    for (const { from, names } of namesFrom(fs.readFileSync(entry, 'utf8'))) {
      const file = libraryFile(from);
      expect(fs.existsSync(file)).toBe(true);
      expect(names.filter((name) => !exportedNames(file).has(name))).toEqual([]);
    }
  },
);

test("every value the app's code imports from '@tanstack/react-query' is in the app's entry", () => {
  const given = exportedNames(entries.reactQuery);
  const imported = sourceFiles(path.join(appDir, 'src')).flatMap((file) =>
    namesFrom(fs.readFileSync(file, 'utf8'))
      .filter(({ from }) => from === '@tanstack/react-query')
      .flatMap(({ names }) => names),
  );
  // Without this, a pattern that matched nothing would let the next check pass on an empty list.
  expect(imported.length).toBeGreaterThan(0);
  expect([...new Set(imported.filter((name) => !given.has(name)))]).toEqual([]);
});

test("every name the entry's react-query files (and the files they import) take from the core is in the core entry", () => {
  const given = exportedNames(entries.queryCore);
  const seen = new Set<string>();
  const queue = namesFrom(fs.readFileSync(entries.reactQuery, 'utf8'))
    .map(({ from }) => from)
    .filter((from) => from.startsWith('@tanstack/react-query/'))
    .map(libraryFile);
  const wanted = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop() as string;
    // Modules that import each other, or share an import, are read once; otherwise a cycle would
    // never end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { from, names } of namesFrom(fs.readFileSync(file, 'utf8'))) {
      // Imports from other packages are ignored. A relative path is read exactly as written, so it
      // has to carry its file extension.
      if (from === '@tanstack/query-core') names.forEach((name) => wanted.add(name));
      else if (from.startsWith('.')) queue.push(path.resolve(path.dirname(file), from));
    }
  }
  // Shows that the walk went past a handful of files; an empty walk would leave `wanted` empty and
  // the last check would pass.
  expect(seen.size).toBeGreaterThan(3);
  expect([...wanted].filter((name) => !given.has(name))).toEqual([]);
});
