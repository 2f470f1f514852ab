/**
 * Design tokens: the one place where the look of the app is set.
 *
 * The platform's colours are the default. With the rider's "高对比度" setting
 * on (saved on the phone, src/platform/contrastPreference/, and handed to
 * contrastAtStart.ts before the app loads), every named
 * colour that falls under the WCAG AA contrast ratio where the app uses it is
 * replaced by a darker companion of the same hue that meets it
 * (HIGH_CONTRAST_COMPANIONS). The choice is made once, when this module
 * loads: the styles of every screen are built from these values.
 */
import { highContrastAtStart } from './contrastAtStart';

/** The platform's colour tokens. */
export const PLATFORM_COLORS = Object.freeze({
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

export type ColorToken = keyof typeof PLATFORM_COLORS;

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
const PLAIN_HUES = Object.freeze({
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
  /**
   * The warning amber as a ground under dark text (the swipe bar, the grab
   * corner; 9.9:1): kept in high contrast, where `warning` turns dark.
   */
  amber: '#FFB020',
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
const PLAIN_MAP_MARKS = Object.freeze({
  done: '#9ca3af',
  pickup: '#fa541c',
  dropoff: '#237804',
  rider: '#1677ff',
});

/**
 * The AA companions of the named colours that fall under AA where the app
 * uses them, each of the same hue, darker: as text on the card, page, pale
 * brand and border greys and on its own tint, and under white text, each meets
 * 4.5:1 (src/ui/__tests__/tokens.test.ts works the ratios out).
 */
export const HIGH_CONTRAST_COMPANIONS = Object.freeze({
  colors: Object.freeze({
    /** #86909C: 2.6:1 on the border grey, 3.2:1 on white */
    textSecondary: '#5D6671',
    /** #10B981: 2.5:1 on white, also under white text */
    success: '#0A7552',
    /** #FF3141: 3.6:1 on white, also under white text */
    danger: '#D00010',
    /** #FFB020: 1.8:1 on white (its ground role is `HUES.amber`) */
    warning: READABLE.warning,
  }),
  hues: Object.freeze({
    /** under white text (the pick-up mark), 3.3:1 */
    volcano: '#D93A05',
    /** the carpool tag below 70 % on its tint, 2.2:1 */
    detourFair: '#9D5303',
    /** the diagnostics' "✓" on white, 3.3:1 */
    greenMark: '#107535',
  }),
  mapMarks: Object.freeze({
    /** under white text in the order map page, 2.5:1 */
    done: '#6C7586',
    /** as `volcano` */
    pickup: '#d93a05',
    /** under white text, 4.1:1 */
    rider: '#0958d9',
  }),
});

/** A group of named colours, whichever values this start gives them. */
type Named<T> = { readonly [K in keyof T]: string };

/** Whether this start draws in the high-contrast colours. */
export const HIGH_CONTRAST: boolean = highContrastAtStart();

/** The colour tokens of this start. */
export const COLORS: Named<typeof PLATFORM_COLORS> = Object.freeze(
  HIGH_CONTRAST ? { ...PLATFORM_COLORS, ...HIGH_CONTRAST_COMPANIONS.colors } : PLATFORM_COLORS,
);

export const HUES: Named<typeof PLAIN_HUES> = Object.freeze(
  HIGH_CONTRAST ? { ...PLAIN_HUES, ...HIGH_CONTRAST_COMPANIONS.hues } : PLAIN_HUES,
);

export const MAP_MARKS: Named<typeof PLAIN_MAP_MARKS> = Object.freeze(
  HIGH_CONTRAST ? { ...PLAIN_MAP_MARKS, ...HIGH_CONTRAST_COMPANIONS.mapMarks } : PLAIN_MAP_MARKS,
);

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

/** In high contrast, each companion with the platform colour it stands for. */
const PLATFORM_OF: ReadonlyMap<string, string> = new Map(
  (
    [
      [HIGH_CONTRAST_COMPANIONS.colors, PLATFORM_COLORS],
      [HIGH_CONTRAST_COMPANIONS.hues, PLAIN_HUES],
      [HIGH_CONTRAST_COMPANIONS.mapMarks, PLAIN_MAP_MARKS],
    ] as [Record<string, string>, Record<string, string>][]
  ).flatMap(([companions, platform]) =>
    Object.entries(companions).map(([name, c]): [string, string] => [c, platform[name]]),
  ),
);

/**
 * Pale background of a colour: its six-digit value with "1A" appended as
 * alpha (about 10 % opacity). Colours that are not six-digit hex values are
 * returned unchanged. A high-contrast companion gets the platform colour's
 * tint: the ground keeps its look, and the darker text on it meets AA.
 */
export function tint(color: string): string {
  const ground = (HIGH_CONTRAST && PLATFORM_OF.get(color)) || color;
  return /^#[0-9a-fA-F]{6}$/.test(ground) ? `${ground}1A` : ground;
}

/**
 * The type scale: every font size of the app, smallest first. Texts take the
 * step of their role; the display steps (24 and up) are the big figures and
 * the emoji marks of headers and empty pages, named by their size.
 */
export const FONT_SIZE = Object.freeze({
  /** 10: corner marks and badges on cards */
  tiny: 10,
  /** 11: fine print: notes under a line, time stamps */
  small: 11,
  /** 12: captions, tags, the meta line of a card */
  caption: 12,
  /** 13: secondary lines, labels, small buttons */
  label: 13,
  /** 14: running text and rows */
  body: 14,
  /** 15: card titles and list-item titles */
  title: 15,
  /** 16: button labels, inputs, emphasised lines */
  large: 16,
  /** 17: title bars, sheets and dialogs */
  h3: 17,
  /** 18: section headlines */
  h2: 18,
  /** 20: headlines of a panel, money figures, glyph icons */
  headline: 20,
  /** 22: the largest heading, the balance on the me screen */
  h1: 22,
  /** 24: the price on a hall card, icons of the me screen's cells */
  display24: 24,
  /** 26: icons beside a banner or a card's name */
  display26: 26,
  /** 28: the login title, the COD amount, the withdrawable balance */
  display28: 28,
  /** 30: the summary's amount, the photo card's plus */
  display30: 30,
  /** 34: the big figure of the order detail page */
  display34: 34,
  /** 36: emoji marks of list headers and empty lists */
  display36: 36,
  /** 40: the bill's amount and the marks of empty pages */
  display40: 40,
  /** 44: the mark of the order summary */
  display44: 44,
  /** 48: the mark of an empty chat */
  display48: 48,
  /** 56: the stand-in emoji of an empty state's missing picture */
  display56: 56,
});

/**
 * The spacing scale: padding, margin and gap, smallest first. `xs` to `xl`
 * are the rhythm of the screens; a `…Plus` step lies half-way to the next;
 * the steps from 40 up are the distances of empty pages and page tops.
 */
export const SPACE = Object.freeze({
  /** 1: a nudge that lines a text up with its neighbour */
  hairline: 1,
  /** 2: between a text and its sub-line, inside tiny chips */
  xxs: 2,
  /** 3: the vertical padding of a tag or a badge */
  xxsPlus: 3,
  /** 4: the smallest gap between neighbours */
  xs: 4,
  /** 6: between a mark and its text, chips' padding */
  xsPlus: 6,
  /** 8: between the lines of a card */
  sm: 8,
  /** 10: between cards and between the buttons of a row */
  smPlus: 10,
  /** 12: page margins and the padding of most panels */
  md: 12,
  /** 14: the padding of a card */
  mdPlus: 14,
  /** 16: the padding of sheets and bars, between sections */
  lg: 16,
  /** 18: the padding of dialogs and page headers */
  lgPlus: 18,
  /** 20: the padding of modals and sheets */
  xl: 20,
  /** 22: above and below the bill's amount */
  xlPlus: 22,
  /** 24: the side margin of forms and empty pages */
  xxl: 24,
  /** 28: below the last row of a sheet or a page */
  xxlPlus: 28,
  /** 32: the end of scrolled pages, the padding of dialogs */
  xxxl: 32,
  /** 40: around an empty state, above a list's spinner */
  block: 40,
  /** 48: the top of the login page */
  pageTop: 48,
  /** 60: above the text of an empty list */
  emptyTop: 60,
  /** 80: above the hall's empty state */
  emptyTopTall: 80,
});
