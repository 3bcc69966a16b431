// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, w } from '../../ext/num_ext';
import { AppImages, type AssetImage } from '../../res/images';
import { AppImageView } from './app_image_view';

describe('AppImageView', () => {
  // Each case queries by picture path, so the previous case's tree must be gone first.
  afterEach(cleanup);

  // A tinted picture is a mask over a coloured box; the box has no size of its own, so a side the
  // catalogue leaves open must come from the picture itself.
  it.each<{ name: string; image: AssetImage; box: [string, string]; sizer?: [string, string] }>([
    {
      name: 'both sides given',
      image: AppImages.toolsTabImage(true, 'Drum', false),
      box: [w(30), w(30)],
    },
    {
      name: 'the help badge glyph, height only',
      image: AppImages.helpTips().content!,
      box: ['', ''],
      sizer: ['', w(15)],
    },
    {
      name: 'natural size',
      image: { kind: 'asset', path: 'assets/images/drawer_fst5.png', tint: 0xff59abff },
      box: ['', ''],
      sizer: ['', ''],
    },
    {
      name: 'height in h units',
      image: { kind: 'asset', path: 'assets/images/empty_data.png', height: 73, heightUnit: 'h', tint: 1 },
      box: ['', ''],
      sizer: ['', h(73)],
    },
  ])('sizes a tinted picture: $name', ({ image, box, sizer }) => {
    // No style is passed, so every size checked below comes from the catalogue entry alone.
    const { container } = render(<AppImageView image={image} />);
    const mask = container.querySelector<HTMLElement>(`[data-image="${image.path}"]`)!;
    // A side that was never set reads back as an empty string, so two empty strings mean the box
    // leaves its size to its content.
    expect([mask.style.width, mask.style.height]).toEqual(box);
    const inner = mask.querySelector('img');
    // A row without a sizer has both sides fixed; a hidden copy would then serve no purpose and
    // must not be drawn.
    if (!sizer) {
      expect(inner).toBeNull();
      return;
    }
    // The catalogue path ends in .png but the address loaded ends in .svg:
    // assets/images/empty_data.png is expected as /assets/images/empty_data.svg.
    expect(inner?.getAttribute('src')).toBe(`/${image.path.replace(/\.png$/, '.svg')}`);
    // It must be hidden by visibility, which keeps its space in the layout; display none would let
    // the box collapse.
    expect(inner?.style.visibility).toBe('hidden');
    expect([inner?.style.width, inner?.style.height]).toEqual(sizer);
  });
});
