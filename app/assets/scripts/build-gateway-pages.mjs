// Builds the two gateway page assets, kushki_token_dev.html and kushki_token.html: the page runtime
// with the gateway's browser library bundled in, inlined into one HTML document per flavour, so no
// code is fetched when the page opens. Metro does not bundle .html files, so each document is
// written as the text of a module (kushki-token-dev-page.ts, kushki-token-page.ts) that the app
// imports lazily and hands to its web view (a phone) or iframe (the browser).
// Run after changing src/ or the library's version: node app/assets/scripts/build-gateway-pages.mjs
// (--check only compares; the app's tests run the same comparison).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import prettier from 'prettier';

const here = path.dirname(fileURLToPath(import.meta.url));

export const kGatewayPages = [
  {
    asset: 'kushki_token_dev.html',
    file: 'kushki-token-dev-page.ts',
    name: 'kushkiTokenDevPage',
    testEnvironment: true,
  },
  { asset: 'kushki_token.html', file: 'kushki-token-page.ts', name: 'kushkiTokenPage', testEnvironment: false },
];

async function bundle(testEnvironment) {
  const result = await build({
    entryPoints: [path.join(here, 'src', 'page-main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: ['es2019'],
    minify: true,
    legalComments: 'none',
    define: { __KUSHKI_TEST_ENVIRONMENT__: String(testEnvironment), 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  // The bundle sits inside a script element: it must not be able to close it.
  return result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
}

async function renderHtml(testEnvironment) {
  const script = await bundle(testEnvironment);
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Velmora</title>
</head>
<body>
<script>${script}</script>
</body>
</html>
`;
}

/** The module text of one page, formatted as the repository's formatter wants it. */
export async function renderPageModule(page) {
  const html = await renderHtml(page.testEnvironment);
  const source = `// ${page.asset}, written by build-gateway-pages.mjs from src/: do not edit.\nexport const ${page.name} = ${JSON.stringify(html)};\n`;
  const options = (await prettier.resolveConfig(path.join(here, page.file))) ?? {};
  return prettier.format(source, { ...options, parser: 'typescript' });
}

async function main() {
  const check = process.argv.includes('--check');
  let stale = false;
  for (const page of kGatewayPages) {
    const target = path.join(here, page.file);
    const text = await renderPageModule(page);
    if (check) {
      const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
      if (current !== text) {
        console.error(
          `${page.asset} (${page.file}) is out of date: run node app/assets/scripts/build-gateway-pages.mjs`,
        );
        stale = true;
      }
    } else {
      fs.writeFileSync(target, text);
      console.log(`wrote ${page.asset} as ${page.file} (${Math.round(text.length / 1024)} KB)`);
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
