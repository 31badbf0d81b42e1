// Draws the phone shell's launcher icons, splash screens and the status bar icon from the logo SVGs
// (src/pictures/logo.svg and resources/img/notification-icon.svg), in every size the Android and iOS
// projects ask for, by letting Chromium paint each one.
// Run it after changing the logo: `node scripts/make-app-icons.mjs`. The PNGs it writes are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, NO_BROWSER_HINT } from './chromium.mjs';
import { ROOT } from './lib.mjs';

const IMG = join(ROOT, 'resources', 'img');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');
const WHITE = '#FFFFFF';

const PICTURES = join(ROOT, 'src', 'pictures');
const readSvg = (file) => `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`;
const LOGO = readSvg(join(PICTURES, 'logo.svg'));
const STATUS_ICON = readSvg(join(IMG, 'notification-icon.svg'));

/**
 * One picture: the logo at `logo` of the shorter side, centred on `background` (transparent when null),
 * clipped to `shape`. `opaque` pictures are painted without an alpha channel.
 */
const targets = [];
const add = (file, width, height, options) => targets.push({ file, width, height, ...options });

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  const launcher = Math.round(48 * scale);
  // Legacy launcher icons (before adaptive icons): a white tile and a white disc.
  add(`${RES}/mipmap-${density}/ic_launcher.png`, launcher, launcher, {
    image: LOGO,
    logo: 0.72,
    background: WHITE,
    shape: 'rounded',
  });
  add(`${RES}/mipmap-${density}/ic_launcher_round.png`, launcher, launcher, {
    image: LOGO,
    logo: 0.64,
    background: WHITE,
    shape: 'circle',
  });
  // Adaptive icon foreground: 108 dp, of which the launcher's mask shows the middle 66 dp at most.
  const foreground = Math.round(108 * scale);
  add(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, foreground, foreground, {
    image: LOGO,
    logo: 0.46,
    background: null,
  });
  // Status bar icon of the local notifications (24 dp; 36 px at hdpi): white on transparent.
  const status = Math.round(24 * scale);
  add(`${RES}/drawable-${density}/ic_stat_kuvo.png`, status, status, {
    image: STATUS_ICON,
    logo: 1,
    background: null,
  });
}

// Splash screens, portrait and landscape, at the sizes of Capacitor's project template.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [short, long]] of Object.entries(SPLASH)) {
  const options = { image: LOGO, logo: 0.3, background: WHITE, opaque: true };
  add(`${RES}/drawable-port-${density}/splash.png`, short, long, options);
  add(`${RES}/drawable-land-${density}/splash.png`, long, short, options);
}
add(`${RES}/drawable/splash.png`, 480, 320, { image: LOGO, logo: 0.3, background: WHITE, opaque: true });

add(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, {
  image: LOGO,
  logo: 0.74,
  background: WHITE,
  opaque: true,
});
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  add(`${ASSETS}/Splash.imageset/${name}`, 2732, 2732, {
    image: LOGO,
    logo: 0.22,
    background: WHITE,
    opaque: true,
  });
}

function page({ width, height, image, logo, background, shape }) {
  const side = Math.round(Math.min(width, height) * logo);
  const radius = shape === 'circle' ? '50%' : shape === 'rounded' ? '18%' : '0';
  return `<!doctype html><html><body style="margin:0">
    <div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;
      background:${background ?? 'transparent'};border-radius:${radius};overflow:hidden">
      <img src="${image}" width="${side}" height="${side}" alt="">
    </div></body></html>`;
}

/** The colour type byte of a PNG's header: 2 is RGB without alpha, as the App Store wants an app icon. */
const PNG_COLOUR_TYPE_AT = 25;
const RGB = 2;

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_BROWSER_HINT);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const target of targets) {
    await tab.setViewportSize({ width: target.width, height: target.height });
    await tab.setContent(page(target));
    await tab.locator('img').evaluate((img) => img.decode());
    const shot = await tab.screenshot({ omitBackground: !target.opaque, type: 'png' });
    mkdirSync(dirname(target.file), { recursive: true });
    if (target.opaque && shot[PNG_COLOUR_TYPE_AT] !== RGB) throw new Error(`${target.file}: not opaque`);
    writeFileSync(target.file, shot);
  }
  console.log(`${targets.length} pictures written.`);
} finally {
  await browser.close();
}
