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

function linearChannel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (0 black .. 1 white), as the web's accessibility guidelines define it. */
export function relativeLuminance(argb: Argb): number {
  return (
    0.2126 * linearChannel((argb >>> 16) & 0xff) +
    0.7152 * linearChannel((argb >>> 8) & 0xff) +
    0.0722 * linearChannel(argb & 0xff)
  );
}

/**
 * The contrast ratio of two opaque colours, 1 (alike) to 21 (black on white). The screens' faint marks (tracks,
 * ticks, badges) keep at least 1.3 to what they are drawn on.
 */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
