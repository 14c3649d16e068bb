/**
 * The chat kit's theme: twelve colours as 32-bit ARGB values, and the
 * ten-shade swatch some message items colour their bubbles with.
 */

/** One colour as a 32-bit ARGB value, with the text form React Native styles take. */
export class KitColor {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" when opaque, else "rgba(r,g,b,a)". */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
    return `rgba(${this.red},${this.green},${this.blue},${+(this.alpha / 255).toFixed(3)})`;
  }
}

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A Material swatch: a main colour and ten shades from 50 (lightest) to 900 (darkest). */
export class MaterialColor extends KitColor {
  constructor(
    value: number,
    readonly shades: Readonly<Record<ShadeKey, KitColor>>,
  ) {
    super(value);
  }

  shade(key: ShadeKey): KitColor {
    return this.shades[key];
  }
}

function swatch(main: number, shades: Record<ShadeKey, number>): MaterialColor {
  const colours = Object.fromEntries(Object.entries(shades).map(([k, v]) => [k, new KitColor(v)])) as Record<
    ShadeKey,
    KitColor
  >;
  return new MaterialColor(main, colours);
}

/** Material Design's orange and blue palettes, which mark a group's owner and administrators. */
export const MaterialOrange = swatch(0xffff9800, {
  50: 0xfffff3e0,
  100: 0xffffe0b2,
  200: 0xffffcc80,
  300: 0xffffb74d,
  400: 0xffffa726,
  500: 0xffff9800,
  600: 0xfffb8c00,
  700: 0xfff57c00,
  800: 0xffef6c00,
  900: 0xffe65100,
});

export const MaterialBlue = swatch(0xff2196f3, {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
});

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -0.5 up). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const THEME_FIELDS = [
  'primaryColor',
  'secondaryColor',
  'infoColor',
  'weakBackgroundColor',
  'weakDividerColor',
  'weakTextColor',
  'darkTextColor',
  'lightPrimaryColor',
  'textColor',
  'cautionColor',
  'ownerColor',
  'adminColor',
] as const;

export type KitThemeField = (typeof THEME_FIELDS)[number];

export class KitTheme {
  readonly primaryColor?: KitColor;
  readonly secondaryColor?: KitColor;
  readonly infoColor?: KitColor;
  readonly weakBackgroundColor?: KitColor;
  readonly weakDividerColor?: KitColor;
  readonly weakTextColor?: KitColor;
  readonly darkTextColor?: KitColor;
  readonly lightPrimaryColor?: KitColor;
  readonly textColor?: KitColor;
  readonly cautionColor?: KitColor;
  readonly ownerColor?: KitColor;
  readonly adminColor?: KitColor;

  constructor(colours: Partial<Record<KitThemeField, KitColor>>) {
    Object.assign(this, colours);
    Object.freeze(this);
  }

  /** Every field name, in order, to its colour (absent for an absent field). */
  toJson(): Record<KitThemeField, KitColor | undefined> {
    return Object.fromEntries(THEME_FIELDS.map((field) => [field, this[field]])) as Record<
      KitThemeField,
      KitColor | undefined
    >;
  }

  /**
   * The ten shades of a colour: strengths under 0.5 move each channel toward
   * 255, 0.5 keeps the colour (made opaque), strengths above 0.5 scale toward 0.
   */
  static createMaterialColor(color: KitColor): MaterialColor {
    const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
    const shades = {} as Record<ShadeKey, KitColor>;
    for (const s of strengths) {
      const ds = 0.5 - s;
      const shift = (c: number) => (c + roundHalfAway((ds < 0 ? c : 255 - c) * ds)) & 0xff;
      const value = ((0xff << 24) | (shift(color.red) << 16) | (shift(color.green) << 8) | shift(color.blue)) >>> 0;
      shades[Math.round(s * 1000) as ShadeKey] = new KitColor(value);
    }
    return new MaterialColor(color.value, shades);
  }

  /** The light primary colour's swatch; its shade 50 colours the user's own custom-message bubbles. */
  get lightPrimaryMaterialColor(): MaterialColor {
    return KitTheme.createMaterialColor(this.lightPrimaryColor ?? new KitColor(0));
  }
}

export const defaultKitTheme = new KitTheme({
  primaryColor: new KitColor(0xff147aff),
  secondaryColor: new KitColor(0xff147aff),
  infoColor: new KitColor(0xffff9c19),
  weakBackgroundColor: new KitColor(0xffededed),
  weakDividerColor: new KitColor(0xffe5e6e9),
  weakTextColor: new KitColor(0xff999999),
  darkTextColor: new KitColor(0xff444444),
  lightPrimaryColor: new KitColor(0xffc0e1ff),
  cautionColor: new KitColor(0xffff584c),
  ownerColor: MaterialOrange,
  adminColor: MaterialBlue,
});
