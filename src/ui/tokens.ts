/** Design tokens: the one place where the look of the app is set. */

export const COLORS = Object.freeze({
  primary: '#223057',
  primaryDark: '#182547',
  primaryLight: '#44598F',
  primaryBg: '#E8EDF9',
  danger: '#FF3141',
  warning: '#FFB020',
  success: '#10B981',
  bg: '#F5F6FA',
  card: '#FFFFFF',
  text: '#1F2329',
  textSecondary: '#86909C',
  border: '#E5E6EB',
});

export type ColorToken = keyof typeof COLORS;

/**
 * Darker companions of the status colours for texts, chips and small marks
 * whose colour no token is prescribed for. Each meets the WCAG AA contrast
 * ratio for small text (4.5:1) on the card and page backgrounds and on its
 * own tint; white text on each meets it too.
 */
export const READABLE = Object.freeze({
  /** green, beside `success` */
  success: '#047857',
  /** amber, beside `warning` */
  warning: '#8A5300',
  /** orange of highlights and the current point */
  orange: '#AD4E00',
  /** red of small money figures and marks, beside `danger` */
  danger: '#CF1322',
});

/**
 * Pale background of a colour: its six-digit value with "1A" appended as
 * alpha (about 10 % opacity). Colours that are not six-digit hex values are
 * returned unchanged.
 */
export function tint(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}1A` : color;
}
