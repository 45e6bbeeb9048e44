// After the web export: index.html names the app's lazily loaded files ahead. The start-up's
// and the root's files (which the first screen needs) are preloaded beside the first scripts instead of after them;
// the signed-in screens' file is only named (a "later-script" meta), and the app has the browser
// fetch it once the first screen is up (platform/laterScripts.web.ts).
//
//   node scripts/link-chunks.mjs [dir]      (default dist)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNKS = '_expo/static/js/web';
const AHEAD = [
  { stem: 'main', rel: 'preload' },
  { stem: 'RealEstateApp', rel: 'preload' },
  { stem: 'signedInScreens', rel: 'later' },
];

export function linkChunks(dir) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8').replace(
    /\s*<link rel="(?:preload|prefetch)" as="script"[^>]*>/g,
    '',
  );
  const files = readdirSync(join(dir, CHUNKS));
  const links = [];
  for (const { stem, rel } of AHEAD) {
    const file = files.find((f) => f.startsWith(`${stem}-`) && f.endsWith('.js'));
    if (!file) continue;
    const href = `/${CHUNKS}/${file}`;
    links.push(
      rel === 'later'
        ? `<meta name="later-script" content="${href}" />`
        : `<link rel="${rel}" as="script" href="${href}" />`,
    );
  }
  html = html.replace('</head>', `${links.map((l) => `  ${l}\n`).join('')}</head>`);
  writeFileSync(page, html);
  return links.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  console.log(`Linked ahead: ${linkChunks(dir)} file(s) in ${dir}/index.html`);
}
