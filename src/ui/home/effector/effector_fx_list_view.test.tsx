// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import {
  announce,
  editorFixture,
  mirror,
  moduleValues,
  selectModule,
  sentOf,
  setModule,
  setOrder,
  showEditor,
} from './effector_test_kit';

const TILES = ['Od', 'Amp', 'Dyna', 'Mod', 'Delay', 'Reverb'];

const fixture = editorFixture();

const tile = (name: string) => screen.getByRole('button', { name });
const tileNames = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-roledescription') === 'sortable');
const shownOrder = () => tileNames().map((b) => b.getAttribute('aria-label'));
const selected = () =>
  tileNames()
    .find((b) => b.getAttribute('aria-current') === 'true')
    ?.getAttribute('aria-label');

describe('module chain tiles', () => {
  it('shows every module but the cabinet in chain order, the last one without a right margin', () => {
    setOrder([4, 1, 2, 3, 5, 6, 7]);
    showEditor();
    expect(shownOrder()).toEqual(['Dyna', 'Od', 'Amp', 'Mod', 'Delay', 'Reverb']);
    const margins = tileNames().map((b) => b.style.marginRight);
    expect(margins.slice(0, 5).every((m) => m.includes('20'))).toBe(true);
    expect(margins[5]).toBe('0px');
  });

  it('switches the selected module twice: two module frames, on then off, and the selection stays', () => {
    showEditor();
    expect(selected()).toBe('Od');
    act(() => fireEvent.click(tile('Od')));
    act(() => fireEvent.click(tile('Od')));
    const frames = sentOf(fixture.sent, 0x80);
    expect(frames.map((f) => moduleValues(f)[0])).toEqual([0, 1]);
    expect(frames.map((f) => moduleValues(f)[1])).toEqual([3, 3]);
    expect(fixture.sent).toHaveLength(2);
    expect(selected()).toBe('Od');
    expect(tile('Od').getAttribute('aria-pressed')).toBe('true');
  });

  it('selects another module without a frame and closes the type list', () => {
    showEditor();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Od Pure Boost' })));
    expect(screen.getByRole('list', { name: 'Od' })).toBeTruthy();
    act(() => fireEvent.click(tile('Amp')));
    expect(fixture.sent).toEqual([]);
    expect(selected()).toBe('Amp');
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('slider', { name: 'Presence' })).toBeTruthy();
  });

  it('draws any non-zero switch as on, and switches 2 to 0', () => {
    setModule(1, [2, 3, 10, 20, 30]);
    setModule(2, [0, 1]);
    showEditor();
    expect(tile('Od').getAttribute('aria-pressed')).toBe('true');
    expect(tile('Amp').getAttribute('aria-pressed')).toBe('false');
    act(() => fireEvent.click(tile('Od')));
    expect(sentOf(fixture.sent, 0x80).map((f) => moduleValues(f))).toEqual([
      [0, 3, 10, 20, 30, 0, 0, 0, 0, 0, 0, 0],
    ]);
    expect(mirror().currentPreset!.effectList[0].split(',')[0]).toBe('0');
  });

  it('works the tile from the keyboard: Enter taps it', () => {
    showEditor();
    act(() => fireEvent.keyDown(tile('Delay'), { key: 'Enter', code: 'Enter' }));
    expect(selected()).toBe('Delay');
    act(() => fireEvent.keyDown(tile('Delay'), { key: 'Enter', code: 'Enter' }));
    expect(sentOf(fixture.sent, 0x85).map((f) => moduleValues(f)[0])).toEqual([0]);
  });

  it('follows every state of the mirror, the battery report included', () => {
    showEditor();
    mirror().fxList.find((m) => m.type === 2)!.values[0] = 0;
    act(() => readBloc(GlobalCubit).updateBattery([80, 0]));
    expect(tile('Amp').getAttribute('aria-pressed')).toBe('false');
  });
});

// jsdom lays nothing out: the tiles stand 90 apart along the strip, 70 square, 12 below its top.
function layOutStrip() {
  const strip = tile('Od').parentElement!.parentElement!;
  const rect = (x: number, y: number, width: number, height: number) =>
    ({
      x,
      y,
      left: x,
      top: y,
      width,
      height,
      right: x + width,
      bottom: y + height,
      toJSON: () => ({}),
    }) as DOMRect;
  const native = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.parentElement === strip) return rect([...strip.children].indexOf(this) * 90, 12, 70, 82);
    if (this === strip) return rect(0, 0, 375, 108);
    return native.call(this);
  });
}

/**
 * Picks the tile up with the space bar, moves it and drops it. The first `typedAhead` moves come before the page has
 * run any timer after the pick-up, as keys pressed while the pick-up is still being drawn do.
 */
async function keyboardDrag(name: string, moves: string[], typedAhead = 0) {
  const el = tile(name);
  el.focus();
  const press = (code: string) => {
    act(() => fireEvent.keyDown(el, { key: code === 'Space' ? ' ' : code, code }));
  };
  const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  press('Space');
  for (const [i, code] of moves.entries()) {
    if (i >= typedAhead) await settle();
    press(code);
  }
  await settle();
  press('Space');
  await settle();
}

describe('reordering the chain with the keyboard', () => {
  it.each([
    {
      what: 'AMP to the front',
      order: [1, 2, 3, 4, 5, 6, 7],
      tile: 'Amp',
      moves: ['ArrowLeft'],
      result: [2, 3, 1, 4, 5, 6, 7],
    },
    {
      what: 'GATE one place right',
      order: [1, 2, 3, 4, 5, 6, 7],
      tile: 'Dyna',
      moves: ['ArrowRight'],
      result: [1, 2, 3, 5, 4, 6, 7],
    },
    {
      what: 'OD behind AMP of a device order with CAB at the front',
      order: [3, 1, 2, 4, 5, 6, 7],
      tile: 'Od',
      moves: ['ArrowRight'],
      result: [2, 3, 1, 4, 5, 6, 7],
    },
  ])('$what sends 0xA0 $result and redraws the tiles', async ({ order, tile: name, moves, result }) => {
    setOrder(order);
    showEditor();
    layOutStrip();
    await keyboardDrag(name, moves);
    expect(sentOf(fixture.sent, 0xa0)).toEqual([[0xa0, ...result]]);
    expect(mirror().currentPreset!.order).toBe(result.join(','));
    expect(shownOrder()).toEqual(result.filter((t) => t !== 3).map((t) => TILES[t < 3 ? t - 1 : t - 2]));
  });

  it.each([
    {
      typed: 'one move ahead of the pick-up',
      moves: ['ArrowLeft'],
      typedAhead: 1,
      result: [1, 2, 3, 4, 6, 5, 7],
    },
    {
      typed: 'a move ahead of the pick-up and one after it',
      moves: ['ArrowLeft', 'ArrowLeft'],
      typedAhead: 1,
      result: [1, 2, 3, 6, 4, 5, 7],
    },
    {
      typed: 'two moves ahead of the pick-up',
      moves: ['ArrowLeft', 'ArrowLeft'],
      typedAhead: 2,
      result: [1, 2, 3, 6, 4, 5, 7],
    },
  ])('takes $typed, each once', async ({ moves, typedAhead, result }) => {
    showEditor();
    layOutStrip();
    await keyboardDrag('Delay', moves, typedAhead);
    expect(sentOf(fixture.sent, 0xa0)).toEqual([[0xa0, ...result]]);
    // Nothing of that drag listens on: the next one, typed as fast, puts the tile back.
    fixture.sent.length = 0;
    await keyboardDrag(
      'Delay',
      moves.map(() => 'ArrowRight'),
      typedAhead,
    );
    expect(sentOf(fixture.sent, 0xa0)).toEqual([[0xa0, 1, 2, 3, 4, 5, 6, 7]]);
  });

  it('ends a carry when its tile loses the focus: the keys after it move and drop nothing', async () => {
    showEditor();
    layOutStrip();
    const other = document.body.appendChild(document.createElement('button'));
    const el = tile('Delay');
    el.focus();
    act(() => fireEvent.keyDown(el, { key: ' ', code: 'Space' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    act(() => other.focus());
    for (const code of ['ArrowLeft', 'Space']) {
      act(() => fireEvent.keyDown(other, { key: code === 'Space' ? ' ' : code, code }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    }
    expect(fixture.sent).toEqual([]);
    expect(shownOrder()).toEqual(TILES);
    other.remove();
  });

  it('sends nothing for a tile put back where it was, and nothing while it is carried', async () => {
    showEditor();
    layOutStrip();
    await keyboardDrag('Mod', ['ArrowRight', 'ArrowLeft']);
    expect(fixture.sent).toEqual([]);
    expect(shownOrder()).toEqual(TILES);
  });

  it('keeps the selection and draws the drop at once, animating again 300 ms later', async () => {
    selectModule(5);
    showEditor();
    layOutStrip();
    const strip = tile('Od').parentElement!.parentElement!;
    await keyboardDrag('Mod', ['ArrowLeft']);
    expect(shownOrder()).toEqual(['Od', 'Amp', 'Mod', 'Dyna', 'Delay', 'Reverb']);
    expect(selected()).toBe('Mod');
    expect(strip.style.getPropertyValue('--fx-tile-anim')).toBe('0ms');
    act(() => vi.advanceTimersByTime(300));
    expect(strip.style.getPropertyValue('--fx-tile-anim')).toBe('300ms');
    announce();
    expect(selected()).toBe('Mod');
  });
});
