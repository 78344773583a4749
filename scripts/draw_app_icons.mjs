#!/usr/bin/env node
// Draws the source pictures of the app icon and the launch screen into resources/ from the app's
// own pictogram (public/assets/images/logistics.png, a white mask): the pictogram in the panel
// colour on the accent for the icon, in the accent on the panel for the launch screen.
// `npm run cap:assets` then makes every platform size from them. Uses only Node's built-ins.
// With --native it draws, after that tool, what the tool does not make: Android's notification
// icon (white on transparent, tinted by the system) and the monochrome layer of the adaptive
// icon (Android 13 themed icons) per density, and the iOS launch image per scale.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ACCENT, encodePng, PANEL, readMask } from './png_mask.mjs';

const root = resolve(import.meta.dirname, '..');

/** Coverage of the mask at (u, v) in 0..1, bilinear, with the soft edge sharpened again. */
function sample({ width, height, alpha }, u, v) {
  const x = Math.min(Math.max(u * width - 0.5, 0), width - 1);
  const y = Math.min(Math.max(v * height - 0.5, 0), height - 1);
  const [x0, y0] = [Math.floor(x), Math.floor(y)];
  const [x1, y1] = [Math.min(x0 + 1, width - 1), Math.min(y0 + 1, height - 1)];
  const [fx, fy] = [x - x0, y - y0];
  const at = (px, py) => alpha[py * width + px];
  const value =
    at(x0, y0) * (1 - fx) * (1 - fy) +
    at(x1, y0) * fx * (1 - fy) +
    at(x0, y1) * (1 - fx) * fy +
    at(x1, y1) * fx * fy;
  const t = Math.min(Math.max((value - 0.3) / 0.4, 0), 1);
  return t * t * (3 - 2 * t);
}

/**
 * A square RGBA PNG of `size` pixels: `background` (or transparent) with the mask drawn in
 * `colour`, centred, `share` of the side wide.
 */
function draw(mask, { size, share, colour, background }) {
  const line = size * 4 + 1;
  const raw = Buffer.alloc(line * size);
  const start = (1 - share) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = ((x + 0.5) / size - start) / share;
      const v = ((y + 0.5) / size - start) / share;
      const cover = u >= 0 && u <= 1 && v >= 0 && v <= 1 ? sample(mask, u, v) : 0;
      const at = y * line + 1 + x * 4;
      for (let c = 0; c < 3; c += 1) {
        raw[at + c] = background
          ? Math.round(background[c] * (1 - cover) + colour[c] * cover)
          : colour[c];
      }
      raw[at + 3] = background ? 255 : Math.round(cover * 255);
    }
  }
  return encodePng(size, size, 6, raw);
}

function solid(size, colour) {
  return draw(
    { width: 1, height: 1, alpha: new Float64Array([0]) },
    {
      size,
      share: 1,
      colour,
      background: colour,
    },
  );
}

const WHITE = [0xff, 0xff, 0xff];
const mask = readMask(readFileSync(join(root, 'public/assets/images/logistics.png')));

/** The pictures `npm run cap:assets` makes from resources/. */
function resourcePictures() {
  return {
    'resources/icon-only.png': draw(mask, {
      size: 1024,
      share: 0.78,
      colour: PANEL,
      background: ACCENT,
    }),
    // Android's adaptive icon shows only the inner two thirds of the foreground.
    'resources/icon-foreground.png': draw(mask, { size: 1024, share: 0.62, colour: PANEL }),
    'resources/icon-background.png': solid(1024, ACCENT),
    'resources/splash.png': draw(mask, {
      size: 2732,
      share: 0.2,
      colour: ACCENT,
      background: PANEL,
    }),
    'resources/splash-dark.png': draw(mask, {
      size: 2732,
      share: 0.2,
      colour: ACCENT,
      background: PANEL,
    }),
  };
}

const ANDROID_RES = 'android/app/src/main/res';
/** Pixels per density-independent pixel of Android's density buckets. */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The launch image's side in points: the 2732-pixel picture at three pixels a point.
const LAUNCH_POINTS = 2732 / 3;

/** The adaptive icon with the monochrome layer beside its two coloured ones. */
const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background>
        <inset android:drawable="@mipmap/ic_launcher_background" android:inset="16.7%" />
    </background>
    <foreground>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />
    </foreground>
    <monochrome>
        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />
    </monochrome>
</adaptive-icon>
`;

function nativePictures() {
  const pictures = {};
  for (const [density, scale] of Object.entries(DENSITIES)) {
    // Status bar icons are 24 dp with a 2 dp margin; the system keeps only their alpha.
    pictures[`${ANDROID_RES}/drawable-${density}/ic_stat_notification.png`] = draw(mask, {
      size: Math.round(24 * scale),
      share: 20 / 24,
      colour: WHITE,
    });
    // The same size and share as the foreground layer that capacitor-assets draws (48 dp).
    pictures[`${ANDROID_RES}/mipmap-${density}/ic_launcher_monochrome.png`] = draw(mask, {
      size: Math.round(48 * scale),
      share: 0.62,
      colour: WHITE,
    });
  }
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    pictures[`${ANDROID_RES}/mipmap-anydpi-v26/${name}`] = Buffer.from(ADAPTIVE_ICON);
  }
  const splash = 'ios/App/App/Assets.xcassets/Splash.imageset';
  for (const scale of [1, 2, 3]) {
    const picture = draw(mask, {
      size: Math.round(LAUNCH_POINTS * scale),
      share: 0.2,
      colour: ACCENT,
      background: PANEL,
    });
    pictures[`${splash}/Default@${scale}x~universal~anyany.png`] = picture;
    pictures[`${splash}/Default@${scale}x~universal~anyany-dark.png`] = picture;
  }
  return pictures;
}

const pictures = process.argv.includes('--native') ? nativePictures() : resourcePictures();
for (const [path, content] of Object.entries(pictures)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}
