const clamp = (value: number) => Math.min(255, Math.max(0, value));

/** Colour arithmetic on "#rrggbb" / "#rgb" texts. */
export class ColorUtils {
  static parse(color: string): number[] {
    let hex = color.startsWith('#') ? color.slice(1) : color;
    if (hex.length === 3) {
      hex = hex
        .split('')
        .map((c) => c + c)
        .join('');
    }
    const pairs: string[] = [];
    for (let i = 0; i + 1 < hex.length; i += 2) {
      pairs.push(hex.slice(i, i + 2));
    }
    if (pairs.length < 3) return [0, 0, 0];
    // A pair that is not hexadecimal reads as 0: the app only passes valid colours.
    return pairs.map((pair) => parseInt(pair, 16) || 0);
  }

  static toStr(value: number): string {
    return clamp(Math.round(value)).toString(16).padStart(2, '0');
  }

  static shade(color: string, factor: number): string {
    const values = ColorUtils.parse(color).map((c) =>
      factor > 1 ? 255 - (255 - c) / factor : c * factor,
    );
    return '#' + values.map((c) => ColorUtils.toStr(clamp(c))).join('');
  }

  static mono(color: string, weight: number): string {
    const values = ColorUtils.parse(color);
    const [r, g, b] = values;
    const grey = r * 0.3086 + g * 0.6094 + b * 0.082;
    return '#' + values.map((c) => ColorUtils.toStr(c * weight + grey * (1 - weight))).join('');
  }
}
