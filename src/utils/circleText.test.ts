import { circleTextSize, SMALLEST_CIRCLE_TEXT, textWidthEm } from './circleText';

const AVATAR = { diameter: 64, rim: 6, largest: 18 };

describe('a text sized to its circle', () => {
  it.each([
    ['a four-digit code keeps the largest size', '1001', 18],
    ['a seven-digit code shrinks', '1234567', 13],
    ['ten digits shrink further', '1234567890', 9],
    ['letters count wider than digits', 'Error', 11],
    ['a code too long to read stops at the smallest size', '12345678901234567890', 8],
    ['an empty text keeps the largest size', '', 18],
  ])('%s', (_, text, size) => {
    expect(circleTextSize(text, AVATAR)).toBe(size);
  });

  it.each(['1', '1001', '1234567', '12345678', 'AB12', 'Error', 'WWWW'])(
    '"%s", at its size, lies inside the circle and its rim',
    (text) => {
      const size = circleTextSize(text, AVATAR);
      if (size === SMALLEST_CIRCLE_TEXT) return;
      const halfWidth = (textWidthEm(text) * size) / 2;
      const halfHeight = (0.75 * size) / 2;
      const inner = AVATAR.diameter / 2 - AVATAR.rim;
      expect(Math.hypot(halfWidth, halfHeight)).toBeLessThanOrEqual(inner);
    },
  );
});
