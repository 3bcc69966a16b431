import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { updateTickColor } from '../ui/update/update_painter';
import { AppColors, contrastRatio, HexColor, type Argb } from './colors';

// Marks that once drew in nearly the colour behind them: the slider tracks and the update ring's unlit ticks. Each stands out from everything it is drawn on by a contrast ratio of at least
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

// The effect parameter rows and the mixer strips are 0xFEEEEEEE on the page of the same colour.
const EDITOR_ROW: Argb = 0xffeeeeee;
const looperBar = paintedColors(svg('tools_common_bgc.svg'));
const H_SLICES = ['hseedbarleftbg.svg', 'hseedbarcenterbg.svg', 'hseedbarrightbg.svg'];
const V_SLICES = ['vseedbartopbg.svg', 'vseedbarcenterbg.svg', 'vseedbarbottombg.svg'];
const SLICES = [...H_SLICES, ...V_SLICES];

interface Case {
  mark: string;
  color: Argb;
  behind: string;
  background: Argb;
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
];

describe('marks against what is behind them', () => {
  it.each(
    cases.map((c) => ({
      ...c,
      shown: hex(c.color),
      under: hex(c.background),
    })),
  )('$mark ($shown) stands out from $behind ($under)', ({ color, background }) => {
    expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  // A slice that painted nothing would have no row in the table above.
  it.each(SLICES)('%s paints the track', (file) => {
    expect(paintedColors(svg(file))).not.toEqual([]);
  });
});
