/**
 * The type and spacing scales: the steps the widgets and screens are drawn
 * with keep their sizes, and each scale reads smallest first with no step twice.
 */
import { FONT_SIZE, SPACE } from '../tokens';

describe.each([
  ['FONT_SIZE', FONT_SIZE, { small: 11, caption: 12, body: 14, h2: 18, h1: 22 }],
  ['SPACE', SPACE, { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 }],
] as [string, Readonly<Record<string, number>>, Record<string, number>][])(
  '%s',
  (_name, scale, fixed) => {
    it('keeps the named steps', () => {
      expect(scale).toMatchObject(fixed);
    });

    it('runs from the smallest step to the largest, each size once', () => {
      const values = Object.values(scale);
      expect(values).toEqual([...new Set(values)].sort((a, b) => a - b));
    });
  },
);
