// Draws the app's raster images (banners, their modals, the information page's steps) from the SVG
// below, in headless Chromium, at twice their logical size. Run: node app/assets/images/draw-images.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Image paths are resolved from the script's own folder, so the output lands there whatever
 * directory the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const blue = '#0055C9';
const orange = '#F1AF42';
const font = "font-family='Helvetica, Arial, sans-serif'";

/**
 * The car is drawn in its own box, 110 wide with the wheels reaching y 74, then moved to (x, y)
 * and scaled: at 0.9 it is 99 wide. Only the shell takes the body colour, so a theme can pick one
 * that stands out from its background.
 */
const car = (x, y, s, body = blue) => `
  <g transform='translate(${x} ${y}) scale(${s})'>
    <path d='M10 40 L22 18 Q26 10 36 10 L74 10 Q84 10 88 18 L100 40 Q110 42 110 52 L110 62 L0 62 L0 52 Q0 42 10 40 Z' fill='${body}'/>
    <path d='M26 20 L34 36 L52 36 L52 18 L38 18 Q30 18 26 20 Z M58 18 L58 36 L84 36 L78 22 Q76 18 70 18 Z' fill='#DDEBFF'/>
    <circle cx='26' cy='62' r='12' fill='#2C343F'/><circle cx='26' cy='62' r='5' fill='#C2C2C2'/>
    <circle cx='84' cy='62' r='12' fill='#2C343F'/><circle cx='84' cy='62' r='5' fill='#C2C2C2'/>
  </g>`;

/**
 * Five rings 17 apart, the odd ones 14 higher, with radii 6, 9, 12, 6 and 9. For cx 40 their
 * centres run from x 10 to x 78.
 */
const bubbles = (cx, cy) =>
  [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<circle cx='${cx + i * 17 - 30}' cy='${cy - (i % 2) * 14}' r='${6 + (i % 3) * 3}' fill='none' stroke='#FFFFFF' stroke-width='2' opacity='0.9'/>`,
    )
    .join('');

/**
 * Each key becomes part of two file names in outputs, so renaming a key renames its images. The
 * colours are the base fill and then the diagonal band. The texts are inserted as markup and SVG
 * does not wrap them, so a "<" needs an entity and a long line simply runs on.
 */
const themes = {
  soap: {
    colors: ['#00A6A6', '#0055C9'],
    title: 'Shampoo para tu auto',
    line: 'Brillo y protección en un solo lavado',
    art: (x, y) => `${car(x, y, 0.9, '#FFFFFF')}${bubbles(x + 40, y - 6)}`,
  },
  'carvuk-carwash': {
    colors: ['#0087F7', '#00357D'],
    title: 'Lavado a domicilio',
    line: 'Te lavamos el auto donde lo estaciones',
    // The three waves start 18 above y and rise 7 more. In the banner, y 14 puts the crests at
    // -11, and 12 - 11 × 0.82 leaves them about 3 below the image's top edge.
    art: (x, y) =>
      `${car(x, y, 0.9, orange)}<path d='M${x + 20} ${y - 18} q10 -14 20 0 q10 -14 20 0 q10 -14 20 0' stroke='#FFFFFF' stroke-width='3' fill='none'/>`,
  },
  'carvuk-km-maintenance': {
    colors: ['#F1AF42', '#E07A00'],
    title: 'Mantención por kilometraje',
    line: 'Agenda la pauta de tu auto sin moverte',
    // The hand ends 28 right of and 22 above the centre, about 36 away, so it stays inside the
    // ring of radius 40. The hub comes last to cover the hand's start.
    art: (x, y) => `<circle cx='${x + 50}' cy='${y + 30}' r='40' fill='none' stroke='#FFFFFF' stroke-width='6'/>
      <path d='M${x + 50} ${y + 30} L${x + 78} ${y + 8}' stroke='#FFFFFF' stroke-width='6' stroke-linecap='round'/>
      <circle cx='${x + 50}' cy='${y + 30}' r='7' fill='#FFFFFF'/>`,
  },
  'carvuk-license-plate-engraving': {
    colors: ['#565F6D', '#2C343F'],
    title: 'Grabado de patentes',
    line: 'Protege tu auto contra robos',
    art: (
      x,
      y,
    ) => `<rect x='${x}' y='${y}' width='110' height='48' rx='6' fill='#FFFFFF' stroke='${orange}' stroke-width='4'/>
      <text x='${x + 55}' y='${y + 33}' ${font} font-size='22' font-weight='700' text-anchor='middle' fill='#2C343F'>AB·CD·12</text>`,
  },
  'carvuk-technical-review': {
    colors: ['#2E9E5B', '#0B6B3A'],
    title: 'Revisión técnica',
    line: 'Te llevamos el auto a la planta y de vuelta',
    art: (x, y) => `<rect x='${x + 10}' y='${y - 6}' width='84' height='100' rx='8' fill='#FFFFFF'/>
      <path d='M${x + 28} ${y + 40} l14 14 l28 -30' stroke='#2E9E5B' stroke-width='8' fill='none' stroke-linecap='round' stroke-linejoin='round'/>`,
  },
};

// Flat fills with one diagonal band, rather than gradients: the images stay a few kilobytes.
const background = ([a, b], width, height) =>
  `<rect width='${width}' height='${height}' fill='${a}'/><path d='M${width * 0.55} 0 L${width} 0 L${width} ${height} L${width * 0.35} ${height} Z' fill='${b}'/>`;

/**
 * Returns the logical size beside the SVG because the screenshot uses it for both viewport and
 * clip; the two must agree. The art is scaled by 0.82 from x 208, so a drawing 110 wide ends near
 * x 298 of 310.
 */
function banner({ colors, title, line, art }) {
  return {
    width: 310,
    height: 90,
    svg: `<svg xmlns='http://www.w3.org/2000/svg' width='310' height='90' viewBox='0 0 310 90'>${background(colors, 310, 90)}
      <circle cx='280' cy='10' r='60' fill='#FFFFFF' opacity='0.08'/>
      <text x='16' y='36' ${font} font-size='18' font-weight='700' fill='#FFFFFF'>${title}</text>
      <text x='16' y='58' ${font} font-size='11' fill='#FFFFFF' opacity='0.9'>${line}</text>
      <text x='16' y='78' ${font} font-size='10' font-weight='700' fill='${orange}'>Toca para saber más ›</text>
      <g transform='translate(208 12) scale(0.82)'>${art(0, 14)}</g>
    </svg>`,
  };
}

/**
 * The same art at 1.6 from x 60: a drawing 110 wide spans 60 to 236, roughly centred over the
 * texts anchored at x 150.
 */
function modal({ colors, title, line, art }) {
  return {
    width: 300,
    height: 400,
    svg: `<svg xmlns='http://www.w3.org/2000/svg' width='300' height='400' viewBox='0 0 300 400'>${background(colors, 300, 400)}
      <circle cx='250' cy='60' r='120' fill='#FFFFFF' opacity='0.08'/>
      <circle cx='30' cy='330' r='90' fill='#FFFFFF' opacity='0.06'/>
      <g transform='translate(60 70) scale(1.6)'>${art(0, 10)}</g>
      <text x='150' y='250' ${font} font-size='24' font-weight='700' text-anchor='middle' fill='#FFFFFF'>${title}</text>
      <text x='150' y='280' ${font} font-size='13' text-anchor='middle' fill='#FFFFFF' opacity='0.92'>${line}</text>
      <text x='150' y='306' ${font} font-size='12' text-anchor='middle' fill='${orange}' font-weight='700'>Exclusivo para usuarios de Velmora</text>
    </svg>`,
  };
}

/**
 * The order here is the order on the page, and the position gives the number in the circle.
 */
const steps = [
  ['Ingresa el código', 'de la zona que ves en la calle'],
  ['Elige tu patente', 'y cuánto tiempo te quedas'],
  ['Paga con tu tarjeta', 'guardada de forma segura'],
  ['Sigue tu estadía', 'con la cuenta regresiva'],
  ['Termina al irte', 'y te cobramos lo justo'],
];

function howItWorks() {
  const rowHeight = 96;
  const rows = steps
    .map(([title, line], i) => {
      // Rows start at 24, 120, 216, 312 and 408, which with five steps makes the image 24 + 5 × 96
      // = 504 high.
      const y = 24 + i * rowHeight;
      // The dashes run from just under this circle, which ends at y + 54, to just above the next,
      // which starts at y + 98. The last step has nothing to lead to.
      const connector =
        i < steps.length - 1
          ? `<path d='M44 ${y + 56} L44 ${y + rowHeight - 8}' stroke='${blue}' stroke-width='3' stroke-dasharray='4 6' stroke-linecap='round'/>`
          : '';
      // Orange marks index 4, the fifth step; that number is fixed, while the connector and the
      // height follow steps.length.
      return `<circle cx='44' cy='${y + 28}' r='26' fill='${i === 4 ? orange : blue}'/>
        <text x='44' y='${y + 37}' ${font} font-size='24' font-weight='700' text-anchor='middle' fill='#FFFFFF'>${i + 1}</text>
        ${connector}
        <rect x='88' y='${y}' width='240' height='58' rx='10' fill='#E3F1FD'/>
        <text x='104' y='${y + 25}' ${font} font-size='16' font-weight='700' fill='#00357D'>${title}</text>
        <text x='104' y='${y + 45}' ${font} font-size='12' fill='#2C343F'>${line}</text>`;
    })
    .join('');
  return {
    width: 344,
    height: 24 + steps.length * rowHeight,
    svg: `<svg xmlns='http://www.w3.org/2000/svg' width='344' height='${24 + steps.length * rowHeight}' viewBox='0 0 344 ${24 + steps.length * rowHeight}'>${rows}</svg>`,
  };
}

const outputs = [
  ...Object.entries(themes).flatMap(([name, theme]) => {
    // The plate engraving images end in "-background.png", the other themes' in
    // "-background-image.png", as in advertising/soap-banner-background-image.png.
    const suffix = name === 'carvuk-license-plate-engraving' ? 'background' : 'background-image';
    return [
      [`advertising/${name}-banner-${suffix}.png`, banner(theme)],
      [`advertising/${name}-modal-${suffix}.png`, modal(theme)],
    ];
  }),
  ['how-it-works.png', howItWorks()],
];

/**
 * playwright-core brings no browser of its own, so one must be installed. "command -v" is a shell
 * builtin, hence sh; if it finds nothing, execFileSync throws and no image is drawn.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const [file, { width, height, svg }] of outputs) {
    // Sizes are in CSS pixels and the scale factor doubles them in the file: a 310 by 90 banner is
    // saved as 620 by 180.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    // Without the zero margin, the browser's default body margin would push the drawing out of the
    // clip. The transparent body works with omitBackground to keep the gaps between the steps of
    // how-it-works.png see-through.
    await page.setContent(`<html><body style='margin:0;background:transparent'>${svg}</body></html>`);
    await page.screenshot({ path: path.join(here, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
  }
} finally {
  // Runs also when a page or screenshot fails, so no Chromium process is left behind.
  await browser.close();
}
