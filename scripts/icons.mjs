// `node scripts/icons.mjs`: makes every icon and splash screen of the app from one picture,
// `assets/logo.svg` (the white mark, on a transparent ground), set on the brand colour:
// the web app's icons (public/icons/) and the pictures from which `@capacitor/assets`
// makes the Android and iOS icons and splash screens, all drawn in headless Chromium.
// The maskable web icon and the Android icon's foreground keep the mark inside the part
// that every launcher's mask shows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BRAND = '#3880ff';
const LOGO = `data:image/svg+xml;base64,${readFileSync('assets/logo.svg').toString('base64')}`;

/**
 * The mark, `logo` wide, in the middle of a `size` square on the brand colour (or on
 * nothing, for a foreground), with rounded corners or without.
 */
function picture(size, { logo, rounded = false, ground = BRAND }) {
  const corner = rounded ? size * 0.22 : 0;
  const pad = (size - logo) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
<rect width="${size}" height="${size}" rx="${corner}" fill="${ground}"/>
<image href="${LOGO}" x="${pad}" y="${pad}" width="${logo}" height="${logo}"/></svg>`;
}

const phoneSources = mkdtempSync(join(tmpdir(), 'zuvel-icons-'));
const pictures = [
  { path: 'public/icons/icon-192.png', size: 192, logo: 192 * 0.88, rounded: true },
  { path: 'public/icons/icon-512.png', size: 512, logo: 512 * 0.88, rounded: true },
  { path: 'public/icons/icon-maskable-512.png', size: 512, logo: 512 * 0.72 },
  { path: 'public/icons/apple-touch-icon-180.png', size: 180, logo: 180 * 0.8 },
  // The phones' sources, at the sizes `@capacitor/assets` asks for: the full icon (iOS and
  // older Android), the adaptive icon's layers and the splash. The tool shows the layers
  // on the middle 72 of the adaptive icon's 108 dp, so the foreground's mark (53 % of it)
  // stays inside the 66 dp circle that every mask shows.
  { path: join(phoneSources, 'icon-only.png'), size: 1024, logo: 1024 * 0.88 },
  {
    path: join(phoneSources, 'icon-foreground.png'),
    size: 1024,
    logo: 1024 * 0.88,
    ground: 'none',
  },
  { path: join(phoneSources, 'icon-background.png'), size: 1024, logo: 0 },
  { path: join(phoneSources, 'splash.png'), size: 2732, logo: 900 },
];

const browser = await chromium.launch({ executablePath: CHROMIUM });
try {
  const page = await browser.newPage();
  for (const { path, size, ...shape } of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:transparent">${picture(size, shape)}</body>`,
    );
    await page.locator('svg').screenshot({ path, omitBackground: true });
  }
} finally {
  await browser.close();
}

// The tool reads its folder below the project's.
const phones = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    relative('.', phoneSources),
  ],
  { stdio: 'inherit' },
);
rmSync(phoneSources, { recursive: true, force: true });
process.exit(phones.status ?? 1);
