import { describe, expect, it } from 'vitest';
import { AppColors, HexColor, argbToCss, contrastRatio, withOpacity } from './colors';

describe('HexColor', () => {
  it.each([
    ['#999999', 0xff999999],
    ['#7e7e7e', 0xff7e7e7e],
    ['#eeeeee', 0xffeeeeee],
    ['#FFEEEEEE', 0xffeeeeee],
    ['#80404557', 0x80404557],
    ['59ABFF', 0xff59abff],
    ['#00000000', 0x00000000],
  ])('%s is %s', (text, argb) => {
    expect(HexColor(text)).toBe(argb);
  });
});

describe('colour forms', () => {
  it.each([
    [0xff333333, 'rgb(51, 51, 51)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0x33404557, 'rgba(64, 69, 87, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    [0xff404557, 0.2, 0x33404557],
    [0xff404557, 1, 0xff404557],
    [0x80ffffff, 0, 0x00ffffff],
  ])('%s at opacity %s is %s', (argb, opacity, result) => {
    expect(withOpacity(argb, opacity)).toBe(result);
  });

  it('names the shared colours', () => {
    expect(AppColors).toEqual({
      textDarkColor: 0xff333333,
      mainAccountBg: 0xffeeeeee,
      appCommonBg: 0xfff5f5f5,
      appLightBarBg: 0xffffffff,
    });
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffeeeeee, 0xffffffff, 1.16],
    [0xff59abff, 0xffffffff, 2.42],
    [0xffeeeeee, 0xffeeeeee, 1],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
