import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { updateTickColor } from '../ui/update/update_painter';
import { AppColors, contrastRatio, HexColor, type Argb } from './colors';

// Marks that once drew in nearly the colour behind them: the slider tracks, the update ring's unlit ticks and the
// camera badge on the account avatar. Each stands out from everything it is drawn on by a contrast ratio of at least
// 1.3, read from the files and colours the screens draw with, so that a redraw in the background's own tone fails.

const MIN_CONTRAST = 1.3;
const imagesDir = join(__dirname, '..', '..', 'public', 'assets', 'images');
const svg = (file: string) => readFileSync(join(imagesDir, file), 'utf8');

const hex = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** Every colour a picture paints with: fills, strokes and gradient stops. */
function paintedColors(text: string): Argb[] {
  const found = [...text.matchAll(/(?:fill|stroke|stop-color)="(#[0-9a-fA-F]{6})"/g)].map((m) =>
    HexColor(m[1]),
  );
  return [...new Set(found)];
}

/** The text of the element with the id, its content included; undefined when there is none. */
function elementOf(text: string, id: string): string | undefined {
  const open = text.match(new RegExp(`<(\\w+)[^>]*\\bid="${id}"[^>]*>`));
  if (!open) return undefined;
  if (open[0].endsWith('/>')) return open[0];
  const start = open.index!;
  const end = text.indexOf(`</${open[1]}>`, start);
  return text.slice(start, end < 0 ? undefined : end);
}

/** The disc colour of a built-in avatar (its first circle). */
const avatarDisc = (file: string) => HexColor(svg(file).match(/<circle[^>]*fill="(#[0-9a-fA-F]{6})"/)![1]);

// The effect parameter rows and the mixer strips are 0xFEEEEEEE on the page of the same colour.
const EDITOR_ROW: Argb = 0xffeeeeee;
const looperBar = paintedColors(svg('tools_common_bgc.svg'));
const badge = svg('photo.svg');
// The glyph is what must read; a picture without a marked glyph is taken whole.
const badgeGlyph = paintedColors(elementOf(badge, 'glyph') ?? badge);
const badgeRim = elementOf(badge, 'rim');

const H_SLICES = ['hseedbarleftbg.svg', 'hseedbarcenterbg.svg', 'hseedbarrightbg.svg'];
const V_SLICES = ['vseedbartopbg.svg', 'vseedbarcenterbg.svg', 'vseedbarbottombg.svg'];
const SLICES = [...H_SLICES, ...V_SLICES];

interface Case {
  mark: string;
  color: Argb;
  behind: string;
  /** Undefined: the picture has nothing of the kind. */
  background: Argb | undefined;
}

const sliceCases = (files: string[], rows: [string, Argb][]): Case[] =>
  files.flatMap((file) =>
    paintedColors(svg(file)).flatMap((color) =>
      rows.map(([behind, background]) => ({ mark: file, color, behind, background })),
    ),
  );

const cases: Case[] = [
  ...sliceCases(H_SLICES, [
    ['an effect parameter row', EDITOR_ROW],
    ...looperBar.map((c): [string, Argb] => ['the looper volume bar', c]),
  ]),
  ...sliceCases(V_SLICES, [['a mixer strip', EDITOR_ROW]]),
  ...[0, 37].map((progress) => ({
    mark: `an unlit update tick at ${progress} %`,
    color: updateTickColor(100, progress, false),
    behind: 'the update screen',
    background: AppColors.appCommonBg,
  })),
  ...(
    [
      ['the account centre', AppColors.mainAccountBg],
      ['the built-in avatar 0', avatarDisc('default_avatar0.svg')],
      ['the built-in avatar 1', avatarDisc('default_avatar1.svg')],
      ['the placeholder avatar', avatarDisc('default_avatar.svg')],
      ['an avatar figure', 0xffffffff],
      // A photo may be of any colour: the glyph stands on a rim of its own.
      ['its own rim', badgeRim && paintedColors(badgeRim)[0]],
    ] as [string, Argb | undefined][]
  ).flatMap(([behind, background]) =>
    badgeGlyph.map((color) => ({ mark: 'the avatar camera badge', color, behind, background })),
  ),
];

describe('marks against what is behind them', () => {
  it.each(
    cases.map((c) => ({
      ...c,
      shown: hex(c.color),
      under: c.background === undefined ? 'nothing' : hex(c.background),
    })),
  )('$mark ($shown) stands out from $behind ($under)', ({ color, background }) => {
    expect(background).toBeDefined();
    expect(contrastRatio(color, background!)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  // A slice that painted nothing would have no row in the table above.
  it.each(SLICES)('%s paints the track', (file) => {
    expect(paintedColors(svg(file))).not.toEqual([]);
  });
});
