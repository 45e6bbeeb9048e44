#!/usr/bin/env node
// Renders the hand-drawn SVG sources in assets/src/ to the PNGs the app loads.
//
//   npm run assets            re-render every PNG
//   npm run assets -- --check exit 1 if a committed PNG differs from a fresh render
//
// Output is deterministic: no system fonts are loaded (the sources contain no
// text), and resvg renders the same bytes for the same input on every run.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** source (under assets/src) -> output (under assets) and pixel width; height follows the viewBox. */
const TARGETS = [
  // The splash shows the logo at 250 points: one file per screen density. The app icon is the
  // store-sized one, with opaque corners; the splash logo has none, so it sits on a dark page too.
  ['app_logo.svg', 'images/app_logo.png', 250],
  ['app_logo.svg', 'images/app_logo@2x.png', 500],
  ['app_logo.svg', 'images/app_logo@3x.png', 750],
  ['app_icon.svg', 'images/app_icon.png', 1024],
  ['app_logo.svg', 'images/splash_logo.png', 1024],
  ['main_top.svg', 'images/main_top.png', 600],
  ['login_bottom.svg', 'images/login_bottom.png', 600],
  ['intro_home.svg', 'images/intro_images/home.png', 700],
  ['intro_mind.svg', 'images/intro_images/mind.png', 700],
  ['intro_complaint.svg', 'images/intro_images/complaint.png', 700],
  ['intro_services.svg', 'images/intro_images/services.png', 700],
  ['intro_easy.svg', 'images/intro_images/easy.png', 700],
  ...['dashboard', 'ticket', 'notifications', 'user', 'add_issue'].flatMap((name) => [
    [`tab_${name}_disable.svg`, `fitness_app/${name}_disable.png`, 96],
    [`tab_${name}_enable.svg`, `fitness_app/${name}_enable.png`, 96],
  ]),
  ['eaten.svg', 'fitness_app/eaten.png', 84],
  ['burned.svg', 'fitness_app/burned.png', 84],
];

/** SVGs the app draws directly with react-native-svg, which ignores or rejects these features. */
const DIRECT_SVGS = ['icons/login.svg', 'icons/verify.svg', 'icons/svg_list_empty.svg'];
const UNSUPPORTED = /<(style|filter|text|mask|image|foreignObject)\b|\bclass=|\bstyle=/;

export function renderSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function main() {
  const check = process.argv.includes('--check');
  const problems = [];

  for (const rel of DIRECT_SVGS) {
    const text = readFileSync(join(root, 'assets', rel), 'utf8');
    const bad = text.match(UNSUPPORTED);
    if (bad) problems.push(`${rel}: uses ${bad[0]}, which react-native-svg does not draw`);
  }

  for (const [src, out, width] of TARGETS) {
    const png = renderSvg(readFileSync(join(root, 'assets/src', src), 'utf8'), width);
    const dest = join(root, 'assets', out);
    if (check) {
      if (!existsSync(dest) || !readFileSync(dest).equals(png))
        problems.push(`${out}: out of date`);
      continue;
    }
    mkdirSync(dirname(dest), { recursive: true });
    writeFileSync(dest, png);
    console.log(`${out}  ${width}px`);
  }

  if (problems.length) {
    console.error(problems.join('\n'));
    if (check) console.error('Run `npm run assets` to re-render.');
    process.exit(1);
  }
}

main();
