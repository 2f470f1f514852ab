/* eslint-disable no-bitwise -- byte-level encoding */
/**
 * QR code images for the payment links: one code of the smallest version that
 * holds the text, error correction level M, a quiet margin of 4 cells, as a GIF
 * in a Base64 `data:` URI that the image view shows on the phone and the web.
 */
import qrcode from 'qrcode-generator';

const QUIET_CELLS = 4;

/**
 * The text as a string of UTF-8 bytes (one character per byte). The encoder
 * keeps only the low byte of each character, which would garble any text that
 * is not plain ASCII; handing it the UTF-8 bytes keeps such text intact.
 */
function utf8ByteString(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) out += ch;
    else if (cp < 0x800) out += String.fromCharCode(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) {
      out += String.fromCharCode(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out += String.fromCharCode(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return out;
}

/**
 * A `data:image/gif;base64,...` URI of the QR code of `text`, `cellSize` pixels
 * per module (6 when not given). Yields "" when the text is too long for any QR
 * version, so that the caller shows its "no code" state instead of failing.
 */
export function makeQrDataUri(text: string, cellSize = 6): string {
  const cell = Number.isFinite(cellSize) && cellSize >= 1 ? Math.floor(cellSize) : 6;
  try {
    const qr = qrcode(0, 'M');
    qr.addData(utf8ByteString(String(text ?? '')), 'Byte');
    qr.make();
    // The encoder's margin is in pixels.
    return qr.createDataURL(cell, cell * QUIET_CELLS);
  } catch {
    return '';
  }
}
