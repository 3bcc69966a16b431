/** Colours are ARGB numbers (0xAARRGGBB), as the design names them. */
export type Argb = number;

export const AppColors = {
  textDarkColor: 0xff333333,
  mainAccountBg: 0xffeeeeee,
  appCommonBg: 0xfff5f5f5,
  appLightBarBg: 0xffffffff,
} as const;

/** A colour from its text form: "#RRGGBB" (opaque) or "#AARRGGBB", any case, "#" optional. */
export function HexColor(text: string): Argb {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  return parseInt(hex, 16) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The colour with its alpha replaced by an opacity of 0..1. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
