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

/** Plain colours, for the places no status or brand token describes. */
export const HUES = Object.freeze({
  white: '#FFFFFF',
  /** white at 80 % for small texts on the brand colour */
  whiteSoft: '#FFFFFFCC',
  black: '#000',
  blue: '#1677FF',
  blueDark: '#0958D9',
  blueBg: '#E6F4FF',
  blueBgSoft: '#E6F0FF',
  green: '#237804',
  greenDark: '#05703A',
  greenMark: '#16a34a',
  redMark: '#dc2626',
  redBg: '#FFF1F0',
  volcano: '#FA541C',
  orange: '#FA8C16',
  /** the carpool tag of a detour below 70 % */
  detourFair: '#fa8c16',
  orangeBg: '#FFF7E6',
  orangeBorder: '#FFD591',
  amberText: '#AD6800',
  amberBg: '#FFF4DB',
  /** the grey of the map pages behind a loading map */
  mapBg: '#E9EDF3',
  schematicBg: '#E8EEF5',
  greyBg: '#EEF0F3',
  navyNight: '#1F2A44',
  navyMist: '#9FB3DE',
  bronze: '#8C5A2B',
  silverText: '#5B6673',
  silverAccent: '#7C8894',
  goldText: '#9A7208',
  goldAccent: '#C99B1D',
});

/** The marks of the order map page (its script takes them as CSS colours). */
export const MAP_MARKS = Object.freeze({
  done: '#9ca3af',
  pickup: '#fa541c',
  dropoff: '#237804',
  rider: '#1677ff',
});

/** Translucent layers over content. */
export const OVERLAYS = Object.freeze({
  /** the dimmed page behind every modal: dialogs, sheets, centred modals */
  backdrop: 'rgba(0,0,0,0.45)',
  /** the strip of text over a photo */
  caption: 'rgba(0,0,0,0.5)',
  /** a small round control over a photo */
  chip: 'rgba(0,0,0,0.55)',
  /** a note floating over the navigation view */
  note: 'rgba(0,0,0,0.6)',
  /** on the brand colour: a thin ring, and fills from strong to faint */
  ringOnDark: 'rgba(255,255,255,0.7)',
  fillOnDarkStrong: 'rgba(255,255,255,0.28)',
  fillOnDark: 'rgba(255,255,255,0.2)',
  fillOnDarkSoft: 'rgba(255,255,255,0.18)',
  fillOnDarkFaint: 'rgba(255,255,255,0.15)',
});

/**
 * Pale background of a colour: its six-digit value with "1A" appended as
 * alpha (about 10 % opacity). Colours that are not six-digit hex values are
 * returned unchanged.
 */
export function tint(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}1A` : color;
}
