/* eslint-disable no-bitwise -- byte-level encoding */
/**
 * A small GIF decoder for tests: reads the first image of a GIF (global or
 * local colour table, LZW data, no interlacing) into RGBA pixels, so that a
 * generated image can be checked by an independent QR reader.
 */
export type RgbaImage = { width: number; height: number; data: Uint8ClampedArray };

export function decodeGifDataUri(uri: string): RgbaImage {
  const m = /^data:image\/gif;base64,(.+)$/.exec(uri);
  if (!m) throw new Error('not a GIF data URI');
  return decodeGif(base64Bytes(m[1]));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): Uint8Array {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of text.replace(/[=]+$/, '')) {
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error(`bad Base64 character ${ch}`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return new Uint8Array(out);
}

export function decodeGif(bytes: Uint8Array): RgbaImage {
  const sig = String.fromCharCode(...bytes.slice(0, 6));
  if (sig !== 'GIF87a' && sig !== 'GIF89a') throw new Error(`bad signature ${sig}`);
  let p = 6;
  const u16 = () => {
    const v = bytes[p] | (bytes[p + 1] << 8);
    p += 2;
    return v;
  };
  const width = u16();
  const height = u16();
  const flags = bytes[p++];
  p += 2; // background colour index, aspect ratio
  let palette: number[][] = [];
  const readPalette = (size: number) => {
    const out: number[][] = [];
    for (let i = 0; i < size; i++) {
      out.push([bytes[p], bytes[p + 1], bytes[p + 2]]);
      p += 3;
    }
    return out;
  };
  if (flags & 0x80) palette = readPalette(1 << ((flags & 7) + 1));

  const skipSubBlocks = () => {
    while (bytes[p] !== 0) p += bytes[p] + 1;
    p++;
  };

  for (;;) {
    const block = bytes[p++];
    if (block === 0x21) {
      p++; // label
      skipSubBlocks();
    } else if (block === 0x2c) {
      const left = u16();
      const top = u16();
      const w = u16();
      const h = u16();
      const imgFlags = bytes[p++];
      if (imgFlags & 0x40) throw new Error('interlaced images are not supported');
      if (imgFlags & 0x80) palette = readPalette(1 << ((imgFlags & 7) + 1));
      const minCodeSize = bytes[p++];
      const chunks: number[] = [];
      while (bytes[p] !== 0) {
        const n = bytes[p++];
        for (let i = 0; i < n; i++) chunks.push(bytes[p + i]);
        p += n;
      }
      const indices = lzwDecode(chunks, minCodeSize, w * h);
      const data = new Uint8ClampedArray(width * height * 4).fill(255);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const rgb = palette[indices[y * w + x]] ?? [0, 0, 0];
          const o = ((top + y) * width + left + x) * 4;
          data[o] = rgb[0];
          data[o + 1] = rgb[1];
          data[o + 2] = rgb[2];
          data[o + 3] = 255;
        }
      }
      return { width, height, data };
    } else {
      throw new Error(`unexpected block 0x${block?.toString(16)}`);
    }
  }
}

function lzwDecode(data: number[], minCodeSize: number, pixelCount: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict.push([i]);
    dict.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bitPos = 0;
  let prev: number[] | null = null;
  while (out.length < pixelCount) {
    let code = 0;
    for (let i = 0; i < codeSize; i++) {
      const byte = data[(bitPos + i) >> 3];
      if (byte === undefined) return out;
      code |= ((byte >> ((bitPos + i) & 7)) & 1) << i;
    }
    bitPos += codeSize;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < dict.length) entry = dict[code];
    else if (prev && code === dict.length) entry = [...prev, prev[0]];
    else throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    prev = entry;
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
  }
  return out;
}
