import jsQR from 'jsqr';

import { makeQrDataUri } from '../makeQrDataUri';
import { decodeGifDataUri } from './helpers/decodeGif';

function readBack(uri: string) {
  const img = decodeGifDataUri(uri);
  const code = jsQR(img.data, img.width, img.height);
  return { img, code };
}

describe('makeQrDataUri', () => {
  test.each([
    ['https://pay.example.com/cod?order=12345&sign=ab%2Fcd', 5],
    ['alipays://platformapi/startapp?appId=20000067&url=x', 6],
    ['到付订单 ¥25.50', 4],
    ['', 5],
  ])('the GIF of %j decodes back to its text (cell %i)', (text, cell) => {
    const uri = makeQrDataUri(text, cell);
    expect(uri.startsWith('data:image/gif;base64,')).toBe(true);
    const { img, code } = readBack(uri);
    expect(code).not.toBeNull();
    expect(code!.data).toBe(text);
    // Square image: (modules + 2 × 4 quiet cells) × cell size.
    const modules = 17 + 4 * code!.version;
    expect(img.width).toBe((modules + 8) * cell);
    expect(img.height).toBe(img.width);
  });

  test('the quiet margin is 4 white cells wide', () => {
    const cell = 5;
    const { img } = readBack(makeQrDataUri('hello', cell));
    const dark = (x: number, y: number) => img.data[(y * img.width + x) * 4] < 128;
    for (let x = 0; x < img.width; x++) {
      expect(dark(x, 4 * cell - 1)).toBe(false);
    }
    // The finder pattern starts right after the margin.
    expect(dark(4 * cell, 4 * cell)).toBe(true);
  });

  test('smallest version at level M: 26 bytes fit version 2, 27 need version 3', () => {
    // At level L 27 bytes would still fit version 2; at level Q 26 bytes would need version 3.
    expect(readBack(makeQrDataUri('a'.repeat(26), 2)).code!.version).toBe(2);
    expect(readBack(makeQrDataUri('a'.repeat(27), 2)).code!.version).toBe(3);
    expect(readBack(makeQrDataUri('a'.repeat(14), 2)).code!.version).toBe(1);
  });

  test('default cell size is 6', () => {
    const { img, code } = readBack(makeQrDataUri('hello'));
    expect(img.width).toBe((17 + 4 * code!.version + 8) * 6);
  });

  test('a text too long for any version yields an empty URI instead of throwing', () => {
    expect(makeQrDataUri('x'.repeat(5000), 2)).toBe('');
  });
});
