// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppText } from './texts';
import { AppColors } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { vGap, hGap } from '../../res/gaps';

// Testing Library registers its own cleanup only where a global `afterEach` exists, and the Vitest
// config does not turn globals on.
afterEach(cleanup);

/**
 * Reads the inline style of the root element, not the computed one, so a rule from a style sheet
 * would not show up here.
 */
const styleOf = (ui: React.ReactElement) => (render(ui).container.firstElementChild as HTMLElement).style;

describe('AppText', () => {
  // Colours are ARGB numbers: 0x80404557 splits into alpha 0x80 and 64, 69, 87, and 128 / 255
  // rounds to 0.502. Undefined falls back to opaque white.
  it.each([
    ['no colour', undefined, 'rgb(255, 255, 255)'],
    ['the dark text colour', AppColors.textDarkColor, 'rgb(51, 51, 51)'],
    ['a translucent colour', 0x80404557, 'rgba(64, 69, 87, 0.502)'],
  ])('with %s is drawn in %s', (_label, color, css) => {
    expect(styleOf(<AppText data="x" fontSize={TextSize.size14} color={color} />).color).toBe(css);
  });

  it('keeps the size it is given, a line height of 1.2 and the normal weight', () => {
    const style = styleOf(<AppText data="x" fontSize={TextSize.size14} />);
    expect(style.fontSize).toBe(TextSize.size14);
    // React adds no px to a numeric line height or font weight, hence the bare strings.
    expect(style.lineHeight).toBe('1.2');
    expect(style.fontWeight).toBe('400');
  });

  it('keeps line breaks and the spaces around joined pieces', () => {
    const { container } = render(<AppText data={' and \n\nnext '} fontSize={TextSize.size12} />);
    const span = container.firstElementChild as HTMLElement;
    expect(span.textContent).toBe(' and \n\nnext ');
    expect(span.style.whiteSpace).toBe('pre-wrap');
  });

  it('clamps to maxLines with an ellipsis when asked', () => {
    const style = styleOf(<AppText data="x" fontSize={TextSize.size12} maxLines={1} overflow="ellipsis" />);
    // `maxLines` alone brings the hidden overflow and the clamp; the ellipsis also needs the
    // `overflow` prop.
    expect([style.overflow, style.textOverflow, style.getPropertyValue('-webkit-line-clamp')]).toEqual([
      'hidden',
      'ellipsis',
      '1',
    ]);
  });
});

describe('gaps', () => {
  it.each([
    ['vGap', vGap(10), 'height', 'calc(10 * var(--ezor-h, 1px))'],
    ['hGap', hGap(8), 'width', 'calc(8 * var(--ezor-w, 1px))'],
  ])('%s is an empty box with a scaled %s', (_name, gap, prop, length) => {
    const style = styleOf(gap);
    expect(style.getPropertyValue(prop)).toBe(length);
    // Without this a crowded flex container would squeeze the gap below its length.
    expect(style.flexShrink).toBe('0');
  });
});

describe('TextSize', () => {
  it('is each size in scaled text units', () => {
    // Values come in declaration order, so adding or reordering a size means updating this list.
    expect(Object.values(TextSize)).toEqual(
      [12, 14, 15, 16, 18, 20, 22, 24].map((n) => `calc(${n} * var(--ezor-sp, 1px))`),
    );
  });
});
