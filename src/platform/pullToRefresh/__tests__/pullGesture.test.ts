import { PULL_MAX, PULL_TRIGGER, pullBand, pullReleases } from '../pullGesture';

test.each([
  [-40, 0],
  [0, 0],
  [8, 0],
  [20, 6],
  [120, 56],
  [1000, PULL_MAX],
  [Number.NaN, 0],
])('a pointer %p px down gives a band of %p px', (dy, band) => {
  expect(pullBand(dy)).toBe(band);
});

test('letting go refreshes from the trigger height on, never while a refresh runs', () => {
  expect(pullReleases(PULL_TRIGGER - 1, false)).toBe(false);
  expect(pullReleases(PULL_TRIGGER, false)).toBe(true);
  expect(pullReleases(PULL_MAX, true)).toBe(false);
});
