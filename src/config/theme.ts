/**
 * The app's palette and its text styles (the UI library's theme built from them is in
 * mui_theme.ts, so that what reads only colours and text sizes does not load the library).
 *
 * Colours are CSS colour texts ("#RRGGBB"); `withOpacity` gives one at an
 * opacity. Text sizes are logical pixels turned into rem, so that the app
 * root's text-scale clamp (the root font size) scales every text alike.
 */
import type { CSSProperties } from 'react';

/** The app font; every weight used (400, 500, 600, 700) ships with the app. */
export const APP_FONT = '"Noto Sans Thai", sans-serif';

/** The 26 colours of the palette, in the order they are created, as 32-bit ARGB. */
export const PALETTE = [
  ['amber', 0xffffb300],
  ['lightYellow', 0xffffe48b],
  ['white', 0xffffffff],
  ['background', 0xfff9f9f9],
  ['borderGrey', 0xff9e9999],
  ['grey', 0xff8d8a8a],
  ['darkGrey', 0xff747171],
  ['textGrey', 0xff707070],
  ['lightGrey', 0xffd2d2d2],
  ['dividerGrey', 0xffeeedec],
  ['orange', 0xfff0af57],
  ['blue', 0xff3769af],
  ['brightBlue', 0xff1185e9],
  ['navy', 0xff103565],
  ['textDark', 0xff353030],
  ['darkRed', 0xffa11212],
  ['pink', 0xffffe2e2],
  ['primaryRed', 0xffc01616],
  ['maroon', 0xff3a0e0e],
  ['rose', 0xffbd696b],
  ['beige', 0xffdbc6a9],
  ['bronze', 0xffa87125],
  ['taupe', 0xff7a6e5d],
  ['brownGrey', 0xff6f6666],
  ['warmGrey', 0xff908484],
  ['green', 0xff16c0a4],
] as const;

export type ColorName = (typeof PALETTE)[number][0];

/** An ARGB value as a CSS colour text: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A "#RRGGBB" colour at the given opacity (0..1), as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The palette every screen takes its colours from. */
export class AppColorTheme {
  readonly amber!: string;
  readonly lightYellow!: string;
  readonly white!: string;
  readonly background!: string;
  readonly borderGrey!: string;
  readonly grey!: string;
  readonly darkGrey!: string;
  readonly textGrey!: string;
  readonly lightGrey!: string;
  readonly dividerGrey!: string;
  readonly orange!: string;
  readonly blue!: string;
  readonly brightBlue!: string;
  readonly navy!: string;
  readonly textDark!: string;
  readonly darkRed!: string;
  readonly pink!: string;
  readonly primaryRed!: string;
  readonly maroon!: string;
  readonly rose!: string;
  readonly beige!: string;
  readonly bronze!: string;
  readonly taupe!: string;
  readonly brownGrey!: string;
  readonly warmGrey!: string;
  readonly green!: string;

  constructor() {
    const self = this as unknown as Record<ColorName, string>;
    for (const [name, argb] of PALETTE) self[name] = argbToCss(argb);
  }
}

/** The palette as a plain constant, for code that runs before the service registry (the theme, the splash). */
export const palette: AppColorTheme = new AppColorTheme();

export type FontStyles = 'normal' | 'italic';
export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

/** Screens narrower than this (logical pixels) get texts 2.5 smaller. */
export const NARROW_SCREEN = 400;

function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : NARROW_SCREEN;
}

/** A size in logical pixels as rem of the (clamped) root font size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** The size actually used for a given size: 2.5 smaller on narrow screens, read when the style is built. */
export function scaledSize(size: number): number {
  return screenWidth() < NARROW_SCREEN ? size - 2.5 : size;
}

/** Builds the app's text styles in the app font. It has no state. */
export class AppTextStyleTheme {
  fontStyle(
    size: number,
    color: string,
    fontStyles: FontStyles = 'normal',
    fontWeight: number = 400,
    textDecoration: TextDecoration = 'none',
  ): CSSProperties {
    return {
      fontFamily: APP_FONT,
      fontSize: rem(scaledSize(size)),
      color,
      fontWeight,
      fontStyle: fontStyles,
      textDecoration,
      textDecorationColor: color,
    };
  }

  fontSize(size: number): CSSProperties {
    return { fontFamily: APP_FONT, fontSize: rem(scaledSize(size)) };
  }
}

/** The palette every screen part reads (the service locator registers this instance). */
export const appColor: AppColorTheme = palette;
/** The text styles every screen part reads (the service locator registers this instance). */
export const appText: AppTextStyleTheme = new AppTextStyleTheme();

/** Registered holder of the light theme; the theme itself is built by `buildAppTheme`. */
export class LightTheme {}
