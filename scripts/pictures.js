// The app's pictures: which PNG files are drawn from which SVG sources under
// assets/src/, at which sizes. `npm run assets` (scripts/assets.js) writes
// them; a unit test renders them again and compares with the files in the
// repository, so a source edited without regenerating is caught.
//
// A picture is a stack of layers, each an SVG source placed in a box of the
// picture's canvas (the whole canvas unless given). The logo, the launcher
// icons and the favicon all come from one mark (brand-glyph.svg) on one ground
// (brand-background.svg).
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'assets', 'src');
const APP_DIR = 'src/assets/pictures';
const ANDROID_RES = 'android/app/src/main/res';

/** A layer centred on the canvas, drawn `scale` times the canvas size. */
function centred(src, size, scale) {
  const side = size * scale;
  const offset = (size - side) / 2;
  return { src, box: [offset, offset, side, side] };
}

/** The app's own pictures: 1x, @2x and @3x files, as React Native names them. */
const APP_PICTURES = [
  {
    name: 'logo-icon',
    width: 56,
    height: 56,
    layers: [{ src: 'brand-background.svg' }, centred('brand-glyph.svg', 56, 1.15)],
  },
  { name: 'empty-order', width: 180, height: 180, layers: [{ src: 'empty-order.svg' }] },
  { name: 'empty-history', width: 180, height: 180, layers: [{ src: 'empty-history.svg' }] },
  { name: 'empty-network', width: 180, height: 180, layers: [{ src: 'empty-network.svg' }] },
  {
    name: 'about-banner',
    width: 320,
    height: 160,
    layers: [{ src: 'about-banner.svg' }, { src: 'brand-glyph.svg', box: [-6, -10, 160, 160] }],
  },
  ...['hall', 'orders', 'me'].flatMap(tab => [
    { name: `tabbar-${tab}`, width: 22, height: 22, layers: [{ src: `tabbar-${tab}.svg` }] },
    {
      name: `tabbar-${tab}-active`,
      width: 22,
      height: 22,
      layers: [{ src: `tabbar-${tab}-active.svg` }],
    },
  ]),
  ...['two', 'three', 'four'].map(kind => ({
    name: `vehicle-${kind}`,
    width: 40,
    height: 24,
    layers: [{ src: `vehicle-${kind}.svg` }],
  })),
];

const SCALES = [1, 2, 3];

/** Android's launcher densities and their scale of a dp. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Legacy launcher icons (48 dp): the ground inside a rounded square or a circle, the mark on it. */
const LEGACY_ICON = {
  square: { clip: { inset: 2, radius: 7 }, glyphScale: 1.25 },
  round: { clip: { inset: 2, radius: 22 }, glyphScale: 1.25 },
};

function launcherFiles() {
  const files = [];
  for (const [density, scale] of DENSITIES) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    const legacy = Math.round(48 * scale);
    for (const [file, look] of [
      ['ic_launcher.png', LEGACY_ICON.square],
      ['ic_launcher_round.png', LEGACY_ICON.round],
    ]) {
      files.push({
        file: `${dir}/${file}`,
        width: 48,
        height: 48,
        pixels: legacy,
        clip: look.clip,
        layers: [{ src: 'brand-background.svg' }, centred('brand-glyph.svg', 48, look.glyphScale)],
      });
    }
    // Adaptive icon layers: 108 dp, the mark inside the 66 dp safe zone.
    const layer = Math.round(108 * scale);
    files.push(
      {
        file: `${dir}/ic_launcher_background.png`,
        width: 108,
        height: 108,
        pixels: layer,
        layers: [{ src: 'brand-background.svg' }],
      },
      {
        file: `${dir}/ic_launcher_foreground.png`,
        width: 108,
        height: 108,
        pixels: layer,
        layers: [{ src: 'brand-glyph.svg' }],
      },
      {
        file: `${dir}/ic_launcher_monochrome.png`,
        width: 108,
        height: 108,
        pixels: layer,
        layers: [{ src: 'brand-glyph.svg', monochrome: true }],
      },
    );
  }
  return files;
}

const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** Text files written beside the pictures: the adaptive icon definitions. */
const TEXT_FILES = [
  { file: `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`, text: ADAPTIVE_ICON_XML },
  { file: `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, text: ADAPTIVE_ICON_XML },
];

/** Every PNG the repository carries, with its canvas (in units) and width in pixels. */
function pictureFiles() {
  const files = [];
  for (const p of APP_PICTURES) {
    for (const scale of SCALES) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      files.push({
        file: `${APP_DIR}/${p.name}${suffix}.png`,
        width: p.width,
        height: p.height,
        pixels: p.width * scale,
        layers: p.layers,
      });
    }
  }
  files.push(...launcherFiles());
  // The web app's icons, served from the build's root.
  files.push(
    {
      file: 'public/favicon.png',
      width: 48,
      height: 48,
      pixels: 64,
      clip: LEGACY_ICON.round.clip,
      layers: launcherLayers(48),
    },
    {
      file: 'public/apple-touch-icon.png',
      width: 48,
      height: 48,
      pixels: 180,
      layers: launcherLayers(48),
    },
    ...WEB_APP_ICONS,
  );
  return files;
}

/**
 * The web app manifest's icons (public/manifest.webmanifest): the rounded
 * square of the launcher at 192 and 512 pixels, and a maskable one at 512,
 * the ground to its edges and the mark inside the safe circle (as the
 * adaptive icon's layers), which the phone cuts to its own shape.
 */
const WEB_APP_ICONS = [
  ...[192, 512].map(pixels => ({
    file: `public/icon-${pixels}.png`,
    width: 48,
    height: 48,
    pixels,
    clip: LEGACY_ICON.square.clip,
    layers: [{ src: 'brand-background.svg' }, centred('brand-glyph.svg', 48, 1.25)],
  })),
  {
    file: 'public/icon-maskable-512.png',
    width: 108,
    height: 108,
    pixels: 512,
    layers: [{ src: 'brand-background.svg' }, { src: 'brand-glyph.svg' }],
  },
];

function launcherLayers(size) {
  return [{ src: 'brand-background.svg' }, centred('brand-glyph.svg', size, 1.25)];
}

/** The text of a source under assets/src/. */
function readSource(name) {
  return fs.readFileSync(path.join(SOURCE_DIR, name), 'utf8');
}

/** An SVG source as a nested <svg> element placed in the given box. */
function layerMarkup(layer, width, height, read) {
  const text = read(layer.src);
  const open = text.match(/<svg\b[^>]*>/);
  const viewBox = open && open[0].match(/viewBox="([^"]+)"/);
  if (!open || !viewBox) throw new Error(`${layer.src}: no <svg viewBox="...">`);
  let inner = text.slice(open.index + open[0].length, text.lastIndexOf('</svg>'));
  // A monochrome layer (Android's themed icon) keeps only the shapes' outline: every colour white.
  if (layer.monochrome) inner = inner.replace(/#[0-9A-Fa-f]{6}\b/g, '#FFFFFF');
  const [x, y, w, h] = layer.box ?? [0, 0, width, height];
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox[1]}">${inner}</svg>`;
}

/** The whole SVG document of one picture file. */
function composeSvg(entry, read = readSource) {
  const { width, height, clip } = entry;
  const body = entry.layers.map(l => layerMarkup(l, width, height, read)).join('');
  const clipped = clip
    ? `<defs><clipPath id="outline"><rect x="${clip.inset}" y="${clip.inset}" width="${
        width - 2 * clip.inset
      }" height="${height - 2 * clip.inset}" rx="${
        clip.radius
      }"/></clipPath></defs><g clip-path="url(#outline)">${body}</g>`
    : body;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${clipped}</svg>`;
}

/** The PNG of one picture file, as the rasteriser draws it now from the sources `read` gives. */
function renderPng(entry, read = readSource) {
  // Loaded here so that reading the tables above needs no native module.
  const { Resvg } = require('@resvg/resvg-js');
  const resvg = new Resvg(composeSvg(entry, read), {
    fitTo: { mode: 'width', value: entry.pixels },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

module.exports = {
  ROOT,
  APP_PICTURES,
  TEXT_FILES,
  WEB_APP_ICONS,
  pictureFiles,
  readSource,
  composeSvg,
  renderPng,
};
