// `node scripts/icons.mjs`: draws the app's icons (public/icons/) in headless Chromium from
// one picture, so they can be drawn again at other sizes. The maskable icon keeps the mark
// inside the middle 80 %, the part every launcher's mask shows.
import { chromium } from 'playwright';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BRAND = '#3880ff';

/** The mark: a white "Z" on the brand colour; `inset` is the share of the side kept empty. */
function picture(size, { inset, rounded }) {
  const corner = rounded ? size * 0.22 : 0;
  const pad = size * inset;
  const side = size - 2 * pad;
  const at = (x, y) => `${pad + x * side},${pad + y * side}`;
  const z = [at(0.2, 0.2), at(0.8, 0.2), at(0.8, 0.34), at(0.41, 0.66), at(0.8, 0.66)]
    .concat([at(0.8, 0.8), at(0.2, 0.8), at(0.2, 0.66), at(0.59, 0.34), at(0.2, 0.34)])
    .join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
<rect width="${size}" height="${size}" rx="${corner}" fill="${BRAND}"/>
<polygon points="${z}" fill="#fff"/></svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, inset: 0.06, rounded: true },
  { file: 'icon-512.png', size: 512, inset: 0.06, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.14, rounded: false },
  { file: 'apple-touch-icon-180.png', size: 180, inset: 0.1, rounded: false },
];

const browser = await chromium.launch({ executablePath: CHROMIUM });
try {
  const page = await browser.newPage();
  for (const { file, size, ...shape } of icons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:transparent">${picture(size, shape)}</body>`,
    );
    await page.locator('svg').screenshot({ path: `public/icons/${file}`, omitBackground: true });
  }
} finally {
  await browser.close();
}
