/// <reference types="node" />
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The build's own rule, as the bundler runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { kPackagedEnvKeys, packagedEnvText } = require('../../../tools/packaged-env.js') as {
  kPackagedEnvKeys: readonly string[];
  packagedEnvText: (text: string) => string;
};

// The sample holds one line of each sort: a comment, a key outside the list, a blank line and a
// line without "=" are dropped. A kept line loses its outer spaces but not those around "=", and
// ends with a newline.
test('only the keys the app reads are packaged: no comments, no other keys', () => {
  const file = [
    '# The sandbox reads this file too.',
    'BRONTEL_API_KEY=key-1',
    'SANDBOX_ADMIN_TOKEN=not-for-the-app',
    '',
    '  SENTRY_DSN = http://public@127.0.0.1:4010/1  ',
    'NOT_A_LINE',
  ].join('\n');
  expect(packagedEnvText(file)).toBe('BRONTEL_API_KEY=key-1\nSENTRY_DSN = http://public@127.0.0.1:4010/1\n');
});

/**
 * Test folders are skipped at every depth, so a key quoted only in a test is not taken for one the
 * app reads.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every key the app reads is packaged, with its development variant where the flavour picks one', () => {
  const read = new Set<string>();
  for (const file of sourceFiles(join(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('readEnvironmentKey(')) continue;
    // Helpers that read the development variant in `dev`: `function flavoredKey(key: string) { ... `${key}_DEV` ... }`.
    const flavouredHelpers = [...text.matchAll(/function (\w+)\(key: string\)[^{]*\{[^}]*`\$\{key\}_DEV`/g)].map(
      ([, name]) => name,
    );
    // The pattern wants at least one underscore, so 'CL' is passed over while 'SENTRY_DSN' counts.
    // It takes every such quoted text in a file that calls readEnvironmentKey, whatever that text
    // is used for.
    for (const [, key] of text.matchAll(/'([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)'/g)) read.add(key);
    for (const helper of flavouredHelpers) {
      // A call such as flavoredKey('BASE_BRONTEL_URL') adds BASE_BRONTEL_URL_DEV, a name that is
      // never written out in the source.
      for (const [, key] of text.matchAll(new RegExp(`${helper}\\('([A-Z0-9_]+)'\\)`, 'g'))) read.add(`${key}_DEV`);
    }
  }
  // Without this floor, a wrong folder or a pattern that no longer matches would leave the set
  // empty and the next check would pass on nothing.
  expect(read.size).toBeGreaterThan(10);
  expect([...read].filter((key) => !kPackagedEnvKeys.includes(key))).toEqual([]);
});
