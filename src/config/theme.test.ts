/*
 * Checks that the text styles shrink by 2.5 below a width of 400, stay fixed once built, and carry
 * colour and decoration through. Each case sets `window.innerWidth` before building a style,
 * because the width is read at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextStyleTheme, rem } from './theme';

const initialWidth = window.innerWidth;
const setWidth = (px: number) =>
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });

// Restores the starting width so that no case leaks its screen size into the next.
afterEach(() => setWidth(initialWidth));

describe('AppTextStyleTheme', () => {
  const text = new AppTextStyleTheme();

  // 399 and 400 pin the boundary: 20 becomes 17.5 at 399, while 18 stays 18 at 400.
  it.each([
    { width: 390, size: 18, used: 15.5 },
    { width: 399, size: 20, used: 17.5 },
    { width: 400, size: 18, used: 18 },
    { width: 412, size: 14, used: 14 },
  ])('on a screen $width wide, size $size is drawn at $used', ({ width, size, used }) => {
    setWidth(width);
    expect(text.fontStyle(size, '#353030').fontSize).toBe(rem(used));
    expect(text.fontSize(size).fontSize).toBe(rem(used));
  });

  it('keeps the size a style was built with when the screen changes later', () => {
    setWidth(390);
    const style = text.fontStyle(18, '#353030');
    setWidth(800);
    expect(style.fontSize).toBe(rem(15.5));
  });

  it('gives the decoration the text colour, in the app font, upright and regular by default', () => {
    const style = text.fontStyle(16, '#C01616', 'normal', 400, 'underline');
    expect(style).toMatchObject({
      color: '#C01616',
      textDecoration: 'underline',
      textDecorationColor: '#C01616',
      fontStyle: 'normal',
      fontWeight: 400,
    });
    expect(String(style.fontFamily)).toContain('Noto Sans Thai');
  });
});
