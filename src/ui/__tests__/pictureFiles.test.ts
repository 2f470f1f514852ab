/**
 * @jest-environment node
 */
// The PNGs in the repository are what their SVG sources draw today: a source
// edited (or a picture added to the table) without `npm run assets` fails here.
// Compared by decoded pixels, so file dates and PNG encoding do not matter.
import fs from 'fs';
import path from 'path';
import { PNG } from 'pngjs';

import { VEHICLE_PICTURE_COLOR } from '@/components/VehicleMark';

import { IMAGE_NAMES, IMAGE_SCALES, pickScale } from '../imageNames';

const pictures = require('../../../scripts/pictures') as {
  ROOT: string;
  APP_PICTURES: { name: string; width: number; height: number; layers: { src: string }[] }[];
  TEXT_FILES: { file: string; text: string }[];
  pictureFiles: () => { file: string; width: number; height: number; pixels: number }[];
  readSource: (name: string) => string;
  renderPng: (entry: unknown, read?: (name: string) => string) => Buffer;
};

const files = pictures.pictureFiles();

/** Largest difference of one channel of one pixel between two pictures of one size. */
function pixelDifference(a: PNG, b: PNG): { largest: number } {
  let largest = 0;
  for (let i = 0; i < a.data.length; i++)
    largest = Math.max(largest, Math.abs(a.data[i] - b.data[i]));
  return { largest };
}

test.each(files.map(f => [f.file, f] as const))('%s matches its source', (file, entry) => {
  const target = path.join(pictures.ROOT, file);
  expect(fs.existsSync(target)).toBe(true);
  const stored = PNG.sync.read(fs.readFileSync(target));
  const drawn = PNG.sync.read(pictures.renderPng(entry));
  expect([stored.width, stored.height]).toEqual([drawn.width, drawn.height]);
  expect(drawn.width).toBe(entry.pixels);
  // Rasterisers may round an edge pixel differently on another processor; a
  // changed source moves far more than that.
  expect(pixelDifference(stored, drawn).largest).toBeLessThanOrEqual(2);
});

test('the adaptive icon definitions are as generated', () => {
  for (const { file, text } of pictures.TEXT_FILES) {
    expect(fs.readFileSync(path.join(pictures.ROOT, file), 'utf8')).toBe(text);
  }
});

test('every picture the app names is generated at every density, from sources that exist', () => {
  const tabled = pictures.APP_PICTURES.map(p => p.name).sort();
  expect(tabled).toEqual([...IMAGE_NAMES].sort());
  const names = new Set(files.map(f => f.file));
  for (const name of IMAGE_NAMES) {
    for (const scale of IMAGE_SCALES) {
      expect(names).toContain(`src/assets/pictures/${name}${scale === 1 ? '' : `@${scale}x`}.png`);
    }
  }
  for (const p of pictures.APP_PICTURES) {
    for (const layer of p.layers) {
      expect(fs.existsSync(path.join(pictures.ROOT, 'assets', 'src', layer.src))).toBe(true);
    }
  }
});

test('the vehicle pictures are drawn in the colour their marks show untinted', () => {
  // A mark in VEHICLE_PICTURE_COLOR shows the file as it is, so every visible
  // pixel of the file must be that colour (edges within rounding).
  const [r, g, b] = [1, 3, 5].map(i => parseInt(VEHICLE_PICTURE_COLOR.slice(i, i + 2), 16));
  const vehicles = files.filter(f => /\/vehicle-[a-z]+(@\dx)?\.png$/.test(f.file));
  expect(vehicles).toHaveLength(9);
  for (const entry of vehicles) {
    const png = PNG.sync.read(fs.readFileSync(path.join(pictures.ROOT, entry.file)));
    let largest = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] < 128) continue;
      largest = Math.max(
        largest,
        Math.abs(png.data[i] - r),
        Math.abs(png.data[i + 1] - g),
        Math.abs(png.data[i + 2] - b),
      );
    }
    expect([entry.file, largest <= 3]).toEqual([entry.file, true]);
  }
});

test('a stale picture is caught: a changed source draws different pixels', () => {
  const entry = files.find(f => f.file === 'src/assets/pictures/tabbar-me-active.png')!;
  const stored = PNG.sync.read(fs.readFileSync(path.join(pictures.ROOT, entry.file)));
  const recoloured = (name: string) => pictures.readSource(name).replace(/#223057/g, '#FF3141');
  const drawn = PNG.sync.read(pictures.renderPng(entry, recoloured));
  expect(pixelDifference(stored, drawn).largest).toBeGreaterThan(100);
});

test.each([
  [1, 1],
  [1.5, 2],
  [2, 2],
  [2.625, 3],
  [3.5, 3],
  [0, 1],
  [Number.NaN, 1],
])('a screen of pixel ratio %p takes the @%px file', (ratio, scale) => {
  expect(pickScale(ratio)).toBe(scale);
});
