/**
 * The type scale: the steps the widgets and screens are drawn with keep their
 * sizes, and the scale reads smallest first with no step twice.
 */
import { FONT_SIZE } from '../tokens';

describe.each([['FONT_SIZE', FONT_SIZE, { small: 11, caption: 12, body: 14, h2: 18, h1: 22 }]])(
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
