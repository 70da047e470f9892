import { processColor } from 'react-native';

import Color from './webColor';

/** The package itself, which has no types of its own: the stand-in's are its calls. */
const RealColor: typeof Color = require('color');

/** What React Navigation's elements do with a colour, as they call it. */
const USES: [string, (color: typeof Color, css: string) => unknown][] = [
  ['isLight (badge text)', (C, css) => C(css).isLight()],
  ['isDark (button text)', (C, css) => C(css).isDark()],
  ['alpha (transparent header)', (C, css) => C(css).alpha()],
  ['alpha(0.5) (search placeholder)', (C, css) => C(css).alpha(0.5).string()],
  ['alpha(0.3) (search selection)', (C, css) => C(css).alpha(0.3).string()],
  ['fade(0.85) (tinted button)', (C, css) => C(css).fade(0.85).string()],
  ['darken(0.71) (button text)', (C, css) => C(css).darken(0.71).string()],
  ['string', (C, css) => C(css).string()],
];

// React Navigation's default colours, the app's, and other forms of CSS colours.
const OPAQUE = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(255, 255, 255)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  '#F9FBE7',
  '#1e88e5',
  '#fff',
  '#000000',
  'rebeccapurple',
  'white',
];
const OTHER = ['transparent', 'rgba(28, 28, 30, 0.5)', '#1e88e580', 'hsl(210, 50%, 40%)'];

const cases = (colours: string[]) =>
  colours.flatMap((css) => USES.map(([use, run]) => [use, css, run] as const));

/** What a browser draws for a result: the same as its own parser reads it, to 1/255. */
function drawn(result: unknown) {
  if (typeof result !== 'string') return result;
  const argb = processColor(result) as number;
  return [argb >>> 24, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

describe('the stand-in for `color` in a web build', () => {
  test.each(cases(OPAQUE))('%s of %s is what the package gives', (_, css, run) => {
    expect(run(Color, css)).toEqual(run(RealColor, css));
  });

  test.each(cases(OTHER))('%s of %s draws what the package gives', (_, css, run) => {
    const mine = drawn(run(Color, css));
    const theirs = drawn(run(RealColor, css));
    if (typeof theirs === 'number') expect(mine).toBeCloseTo(theirs, 2);
    else if (Array.isArray(theirs)) {
      (mine as number[]).forEach((channel, i) => {
        expect(Math.abs(channel - theirs[i])).toBeLessThanOrEqual(1);
      });
    } else expect(mine).toEqual(theirs);
  });

  test.each(['no colour', '', '#12345', 'rgb(1, 2)'])(
    '%p is refused as the package does',
    (css) => {
      expect(() => RealColor(css)).toThrow();
      expect(() => Color(css)).toThrow(`Unable to parse color from string: ${css}`);
    },
  );
});
