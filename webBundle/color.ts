// The web bundle's `color`: the navigators compute a few tints of the theme's colours with the
// `color` package, whose conversions between a dozen colour models weigh about 6 KB gzipped. This
// does the same few operations (those the navigators call) over the colour parser react-native-web
// already brings. Any CSS colour text is read; a text that is no colour throws, as with `color`.
const normalizeColor = require('@react-native/normalize-colors') as (
  color: string,
) => number | null;

type Channels = readonly [red: number, green: number, blue: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function toHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const spread = max - min;
  if (spread === 0) return [0, 0, lightness];
  const saturation = spread / (lightness <= 0.5 ? max + min : 2 - max - min);
  const hue =
    max === r
      ? (g - b) / spread + (g < b ? 6 : 0)
      : max === g
        ? (b - r) / spread + 2
        : (r - g) / spread + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: Channels): Channels {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    return (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [channel(0), channel(8), channel(4)];
}

const hexPair = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

class SmallColor {
  constructor(
    private readonly channels: Channels,
    private readonly opacity: number,
  ) {}

  rgb(): SmallColor {
    return this;
  }

  alpha(): number;
  alpha(value: number): SmallColor;
  alpha(value?: number): number | SmallColor {
    return value === undefined ? this.opacity : new SmallColor(this.channels, clamp(value, 0, 1));
  }

  fade(ratio: number): SmallColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  darken(ratio: number): SmallColor {
    const [hue, saturation, lightness] = toHsl(this.channels);
    return new SmallColor(fromHsl([hue, saturation, lightness - lightness * ratio]), this.opacity);
  }

  /** `weight` of the other colour, the rest of this one, their opacities weighed in. */
  mix(other: SmallColor, weight = 0.5): SmallColor {
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const otherShare = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const blend = (index: number) =>
      otherShare * other.channels[index] + (1 - otherShare) * this.channels[index];
    return new SmallColor(
      [blend(0), blend(1), blend(2)],
      other.opacity * weight + this.opacity * (1 - weight),
    );
  }

  isDark(): boolean {
    const [red, green, blue] = this.channels;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    return `#${this.channels.map(hexPair).join('')}`;
  }

  string(): string {
    const [red, green, blue] = this.channels.map(Math.round);
    return this.opacity === 1
      ? `rgb(${red}, ${green}, ${blue})`
      : `rgba(${red}, ${green}, ${blue}, ${this.opacity})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function color(value: string | SmallColor): SmallColor {
  if (value instanceof SmallColor) return value;
  const packed = normalizeColor(value);
  if (packed === null) throw new Error(`Unable to parse color from string: ${value}`);
  const byte = (shift: number) => (packed >>> shift) & 0xff;
  // Opacity is packed in a byte: read back to two places, 0.5 stays 0.5.
  return new SmallColor([byte(24), byte(16), byte(8)], Math.round((byte(0) / 255) * 100) / 100);
}
