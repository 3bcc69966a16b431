import { sp } from '../ext/num_ext';

/** The font-size scale: each size is its number in scaled text units (a CSS length). */
export const TextSize = {
  size12: sp(12),
  size14: sp(14),
  size15: sp(15),
  size16: sp(16),
  size18: sp(18),
  size20: sp(20),
  size22: sp(22),
  size24: sp(24),
} as const;
