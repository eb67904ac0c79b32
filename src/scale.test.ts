/*
 * Checks computeScale on four window sizes: the 500 high window counts as 700, and at 1080 wide
 * the smaller height factor sets the radius.
 */
import { computeScale } from './scale';

test.each([
  // width, height, w(10), h(10), r(10), sp(12)
  [360, 690, 10, (10 * 700) / 690, 10, 12],
  [720, 1380, 20, 20, 20, 24],
  [360, 500, 10, (10 * 700) / 690, 10, 12],
  [1080, 690, 30, (10 * 700) / 690, (10 * 700) / 690, 36],
])('%i × %i', (width, height, w, h, r, sp) => {
  const scale = computeScale(width, height);
  expect(scale.w(10)).toBeCloseTo(w);
  expect(scale.h(10)).toBeCloseTo(h);
  expect(scale.r(10)).toBeCloseTo(r);
  expect(scale.sp(12)).toBeCloseTo(sp);
});
