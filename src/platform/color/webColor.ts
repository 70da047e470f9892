// What a web build of React Navigation takes for the `color` package (metro.config.js maps it):
// its elements call only `Color(css)` with `alpha()`, `alpha(a)`, `fade(r)`, `darken(r)`,
// `isDark()`, `isLight()` and `string()`. The package and its three helpers (about 23 KiB
// minified) would load before the first screen, for a header, badge and button that the app
// never draws. The CSS text is read by react-native's own colour parser, already in the page;
// the results are the package's (its formulas, its rounding, its strings), except that a colour
// given with an alpha keeps it to 1/255.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const round1 = (value: number) => Number(value.toFixed(1));

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

/** The package's limits, which it applies to every colour it makes. */
const LIMITS: Record<Model, (channels: readonly number[]) => number[]> = {
  rgb: (channels) => channels.map((c) => clamp(c, 0, 255)),
  hsl: ([h, s, l]) => [((h % 360) + 360) % 360, clamp(s, 0, 100), clamp(l, 0, 100)],
};

class WebColor {
  private constructor(
    readonly model: Model,
    readonly color: readonly number[],
    readonly valpha: number,
  ) {}

  static of(model: Model, color: readonly number[], alpha: number): WebColor {
    return new WebColor(model, LIMITS[model](color), clamp(alpha, 0, 1));
  }

  private as(model: Model): WebColor {
    if (model === this.model) return this;
    const channels = model === 'hsl' ? rgbToHsl(this.color) : hslToRgb(this.color);
    return WebColor.of(model, channels, this.valpha);
  }

  alpha(): number;
  alpha(value: number): WebColor;
  alpha(value?: number): number | WebColor {
    return value === undefined ? this.valpha : WebColor.of(this.model, this.color, value);
  }

  fade(ratio: number): WebColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): WebColor {
    const { color, valpha } = this.as('hsl');
    const [h, s, l] = color;
    // The package changes the lightness after its limits.
    return new WebColor('hsl', [h, s, l - l * ratio], valpha);
  }

  /** The YIQ brightness below the middle. */
  isDark(): boolean {
    const [r, g, b] = this.as('rgb').color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [a, b, c] = WebColor.of(this.model, this.color.map(round1), this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Reads a CSS colour as the `color` package's `Color(value)` does; a number is 0xRRGGBB. */
export default function Color(value?: string | number | null): WebColor {
  if (value === undefined || value === null) return WebColor.of('rgb', [0, 0, 0], 1);
  if (typeof value === 'number') {
    return WebColor.of('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  // 0xAARRGGBB, or nothing for text that is no colour.
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  return WebColor.of(
    'rgb',
    [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    (argb >>> 24) / 255,
  );
}
