import { ColorUtils } from './ColorUtils';

describe('ColorUtils', () => {
  test.each([
    ['#197fd8', 5, '#d1e5f7'],
    ['#197fd8', 1.5, '#66aae5'],
    ['#197fd8', 1, '#197fd8'],
    ['#ff6e40', 0.5, '#803720'],
    ['#3078b6', 1.2, '#538fc2'],
  ])('shade(%s, %s) is %s', (color, factor, expected) => {
    expect(ColorUtils.shade(color, factor)).toBe(expected);
  });

  test.each([
    ['#197fd8', 0.7, '#3078b6'],
    ['#197fd8', 0, '#676767'],
    ['#197fd8', 1, '#197fd8'],
  ])('mono(%s, %s) is %s', (color, weight, expected) => {
    expect(ColorUtils.mono(color, weight)).toBe(expected);
  });

  test('the disabled colour of a button is the lightened grey mix', () => {
    expect(ColorUtils.shade(ColorUtils.mono('#197fd8', 0.7), 1.2)).toBe('#538fc2');
  });

  test.each([
    ['#fff', [255, 255, 255]],
    ['#12345', [0, 0, 0]],
    ['#1234567', [0x12, 0x34, 0x56]],
    ['#11223344', [0x11, 0x22, 0x33, 0x44]],
    ['abc', [0xaa, 0xbb, 0xcc]],
  ])('parse(%s)', (color, expected) => {
    expect(ColorUtils.parse(color)).toEqual(expected);
  });

  test.each([
    [2.5, '03'],
    [-4, '00'],
    [300, 'ff'],
    [10, '0a'],
  ])('toStr(%s) is %s', (value, expected) => {
    expect(ColorUtils.toStr(value)).toBe(expected);
  });
});
