// Draws the phone shells' launcher icons, splash pictures and Android's notification icon from
// the app's logo, into the projects the Capacitor CLI made. `npm run shells` runs it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { brand, logoBowl, logoName, logoTile, svg } from './logo';
import { shellApp } from './shells/app';

interface Picture {
  width: number;
  height: number;
  markup: string;
  /** iOS refuses icons with transparency: these are drawn on an opaque page. */
  opaque?: boolean;
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const art = `${logoBowl}${logoName}`;

const square = (size: number, body: string, viewBox: number): Picture => ({ width: size, height: size, markup: svg(size, body, viewBox) });

// The logo centred on the splash colour (white, or the app's dark page colour in dark mode), about a
// fifth of the shorter side wide.
function splash(width: number, height: number, night = false): Picture {
  const side = Math.round(Math.min(width, height) * 0.2);
  const { splash: day, splashNight } = shellApp.colours;
  return {
    width,
    height,
    opaque: true,
    markup: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${night ? splashNight : day}"/>
      <svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 120 120">${logoTile}</svg></svg>`,
  };
}

// The iOS splash's pictures by scale (3x, 2x, 1x), as the CLI named them; each has a dark twin.
const SPLASH_SCALES = ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2'];

/** The iOS splash's asset list: each scale by day and in dark mode. */
export function splashContents(): string {
  const images = SPLASH_SCALES.flatMap((name, index) => {
    const scale = `${3 - index}x`;
    return [
      { idiom: 'universal', filename: `${name}.png`, scale },
      { appearances: [{ appearance: 'luminosity', value: 'dark' }], idiom: 'universal', filename: `${name}-dark.png`, scale },
    ];
  });
  return `${JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2)}\n`;
}

function pictures(): Record<string, Picture> {
  const out: Record<string, Picture> = {};
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`;
    out[`${dir}/ic_launcher.png`] = square(48 * scale, `<g transform="translate(4 4) scale(0.9333)">${logoTile}</g>`, 120);
    out[`${dir}/ic_launcher_round.png`] = square(48 * scale, `<circle cx="60" cy="60" r="56" fill="${brand}"/><g transform="translate(6 6) scale(0.9)">${art}</g>`, 120);
    // Adaptive icon: the art inside the 66 dp circle that every launcher mask keeps.
    out[`${dir}/ic_launcher_foreground.png`] = square(108 * scale, `<g transform="translate(9 7.5) scale(0.75)">${art}</g>`, 108);
    // Notification icon: Android shows its shape only, in white.
    out[`${RES}/drawable-${density}/ic_stat_notify.png`] = square(24 * scale, `<g transform="translate(60 60) scale(1.3) translate(-60 -61)">${logoBowl}</g>`, 120);
  }
  const portrait: Record<string, [number, number]> = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  // Android picks the night ones in dark mode (the qualifier stands after the orientation).
  for (const night of [false, true]) {
    const mode = night ? '-night' : '';
    for (const [density, [width, height]] of Object.entries(portrait)) {
      out[`${RES}/drawable-port${mode}-${density}/splash.png`] = splash(width, height, night);
      out[`${RES}/drawable-land${mode}-${density}/splash.png`] = splash(height, width, night);
    }
    out[`${RES}/drawable${mode}/splash.png`] = splash(480, 320, night);
  }

  const assets = 'ios/App/App/Assets.xcassets';
  out[`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`] = { ...square(1024, `<rect width="120" height="120" fill="${brand}"/>${art}`, 120), opaque: true };
  for (const name of SPLASH_SCALES) {
    out[`${assets}/Splash.imageset/${name}.png`] = splash(2732, 2732);
    out[`${assets}/Splash.imageset/${name}-dark.png`] = splash(2732, 2732, true);
  }
  return out;
}

export async function drawShellIcons(root: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage();
  const all = Object.entries(pictures());
  for (const [file, picture] of all) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<body style="margin:0;background:${picture.opaque ? '#fff' : 'transparent'}">${picture.markup}</body>`);
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), await page.screenshot({ omitBackground: !picture.opaque }));
  }
  await browser.close();
  writeFileSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'), splashContents());
  console.log(`drew ${all.length} shell pictures`);
}
