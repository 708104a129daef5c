// Draws the brand mark: a mint shield holding a sprout, glowing softly on the dark brand
// colour. Writes the SVG source and a 174×174 PNG (three times the large 58-unit mark).
// The PNG fills the whole square because the mark's container rounds its own corners.
// Also writes the web app's icons to web/public/icons/: 192 and 512 px, and a maskable 512 px
// one whose mark keeps inside the circle a launcher may cut it to.
//
//   npm run draw-mark
/* eslint-env es2022 */ // without it .mjs files are linted as ES2015
import {existsSync} from 'node:fs';
import {mkdir, writeFile} from 'node:fs/promises';
import {delimiter, dirname, join, resolve} from 'node:path';
import {chromium} from 'playwright-core';

const SIZE = 174;
const BRAND = '#071C17';
const MINT = '#63D7AE';
const MINT_LIGHT = '#8CE7C4';

// Next to this script's folder, wherever it is run from.
const assets = join(dirname(resolve(process.argv[1])), '..', 'assets');
const icons = join(dirname(resolve(process.argv[1])), '..', 'web', 'public', 'icons');

// Drawn on a 100×100 grid. The shapes stay bold and few so that the mark still reads at
// 40×40, where one grid unit is less than half a pixel.
const shield =
  'M50 14 C58.5 20 67.5 22.8 76.5 23.4 C78.2 23.5 79 24.6 79 26.2 V46 ' +
  'C79 64.5 66.8 77.6 50 85 C33.2 77.6 21 64.5 21 46 V26.2 ' +
  'C21 24.6 21.8 23.5 23.5 23.4 C32.5 22.8 41.5 20 50 14 Z';

const open = scale =>
  scale === 1 ? '' : `\n  <g transform="translate(50 50) scale(${scale}) translate(-50 -50)">`;

/** The mark at `size` pixels; `scale` below 1 shrinks it about the centre on the full background. */
const markSvg = (
  size,
  scale = 1,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs>
    <radialGradient id="halo" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${MINT}" stop-opacity="0.30"/>
      <stop offset="0.6" stop-color="${MINT}" stop-opacity="0.08"/>
      <stop offset="1" stop-color="${MINT}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="body" x1="0.2" y1="0" x2="0.75" y2="1">
      <stop offset="0" stop-color="#A9F1D5"/>
      <stop offset="0.45" stop-color="${MINT_LIGHT}"/>
      <stop offset="1" stop-color="#52C99D"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <filter id="soften" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="5"/>
    </filter>
  </defs>
  <rect width="100" height="100" fill="${BRAND}"/>${open(scale)}
  <circle cx="50" cy="50" r="50" fill="url(#halo)"/>
  <path d="${shield}" fill="${MINT}" opacity="0.55" filter="url(#soften)"/>
  <path d="${shield}" fill="url(#body)"/>
  <path d="M50 16.6 C58.2 22.3 67 25 76.4 25.7 V36 C62 32.5 44 33.5 23.6 41 V25.7 C33 25 41.8 22.3 50 16.6 Z" fill="url(#sheen)" opacity="0.55"/>
  <g fill="${BRAND}" transform="translate(-2.6 0.5)">
    <path d="M50 70 C50 61.5 50.6 56 54.5 48.5" fill="none" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>
    <path d="M50.6 52.5 C50 39 58 30.5 70.5 30 C71.5 43 63 52.5 50.6 52.5 Z"/>
    <path d="M50.2 59 C50.4 50.5 45 44.6 35.8 44 C35.2 53.2 40.9 59 50.2 59 Z"/>
  </g>${scale === 1 ? '' : '\n  </g>'}
</svg>
`;

function findChromium() {
  const candidates = ['/usr/bin/chromium'];
  for (const folder of (process.env.PATH || '').split(delimiter).filter(Boolean)) {
    candidates.push(join(folder, 'chromium'), join(folder, 'chromium-browser'));
  }
  const found = candidates.find(path => existsSync(path));
  if (!found) {
    throw new Error('Chromium not found: install it or put it on PATH.');
  }
  return found;
}

// The maskable icon's safe zone is the centred circle of 80 % of the side; the shield's corners
// reach 40 % from the centre at full size, so it is drawn at 78 %.
const ICONS = [
  {file: 'icon-192.png', size: 192, scale: 1},
  {file: 'icon-512.png', size: 512, scale: 1},
  {file: 'icon-maskable-512.png', size: 512, scale: 0.78},
];

async function drawPng(browser, svg, size, file) {
  const page = await browser.newPage({viewport: {width: size, height: size}, deviceScaleFactor: 1});
  try {
    await page.setContent(
      `<!doctype html><style>body{margin:0;background:${BRAND}}svg{display:block}</style>${svg}`,
    );
    await page.screenshot({path: file, clip: {x: 0, y: 0, width: size, height: size}});
  } finally {
    await page.close();
  }
}

async function draw() {
  await writeFile(join(assets, 'tulmera-mark.svg'), markSvg(SIZE));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await drawPng(browser, markSvg(SIZE), SIZE, join(assets, 'tulmera-mark.png'));
    await mkdir(icons, {recursive: true});
    for (const icon of ICONS) {
      await drawPng(browser, markSvg(icon.size, icon.scale), icon.size, join(icons, icon.file));
    }
  } finally {
    await browser.close();
  }
  console.log(`Wrote assets/tulmera-mark.svg and assets/tulmera-mark.png (${SIZE}×${SIZE}).`);
  console.log(`Wrote ${ICONS.map(icon => icon.file).join(', ')} to web/public/icons/.`);
}

draw().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
