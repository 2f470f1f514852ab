// A QR code drawn with text for a terminal: two rows of modules per line with
// the half-block characters, dark modules drawn dark on a light ground (the
// quiet zone included), so a phone camera reads it in a dark or light
// terminal alike.
import qrcode from 'qrcode-generator';

/** Modules of light border around the code; the standard asks for 4. */
export const QUIET_ZONE = 4;

/** The code's modules, true for dark, with the quiet zone around them. */
export function qrModules(text: string): boolean[][] {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const count = qr.getModuleCount();
  const size = count + 2 * QUIET_ZONE;
  const rows: boolean[][] = [];
  for (let y = 0; y < size; y += 1) {
    const row: boolean[] = [];
    for (let x = 0; x < size; x += 1) {
      const r = y - QUIET_ZONE;
      const c = x - QUIET_ZONE;
      row.push(r >= 0 && c >= 0 && r < count && c < count && qr.isDark(r, c));
    }
    rows.push(row);
  }
  return rows;
}

// Black on white whatever the terminal's own colours: light modules are drawn
// in the foreground colour white, dark ones left to the background black.
const LIGHT_ON_DARK = '\u001b[97;40m';
const RESET = '\u001b[0m';

/**
 * The lines of the code for a terminal. Each character stands for two
 * modules, the upper and the lower: "█" both light, "▀" the upper light,
 * "▄" the lower light, " " both dark. With `colour` the lines set white on
 * black themselves; without it they rely on a light-on-dark terminal.
 */
export function terminalQr(text: string, colour = true): string[] {
  const m = qrModules(text);
  const lines: string[] = [];
  for (let y = 0; y < m.length; y += 2) {
    let line = '';
    for (let x = 0; x < m[y].length; x += 1) {
      const upperLight = !m[y][x];
      const lowerLight = y + 1 < m.length ? !m[y + 1][x] : true;
      line += upperLight ? (lowerLight ? '█' : '▀') : lowerLight ? '▄' : ' ';
    }
    lines.push(colour ? `${LIGHT_ON_DARK}${line}${RESET}` : line);
  }
  return lines;
}
