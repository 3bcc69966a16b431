// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { openToolsPage, setUpToolsFixture, type ToolsFixture } from './tools_fixture';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test or hook.
 */
let fx: ToolsFixture;
beforeEach(() => {
  fx = setUpToolsFixture();
});
// The arrow looks fx up after the test; passing fx.tearDown directly would read it at
// registration, while it is still undefined.
afterEach(() => fx.tearDown());

/**
 * These are tab positions, not device modes, which run the other way: the metronome tab is 0 but
 * its rhythm mode is 1.
 */
const METRONOME = 0;
const DRUM = 1;
const tempo = () => Number(screen.getByTestId('tools-tempo').textContent);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
/**
 * Play acts on touch-down, so the tests reach it with this and not with press.
 */
const touch = (name: string) => fireEvent.pointerDown(button(name), { button: 0 });
/** The drum values of the 0xBA frames sent since `from`. */
const drumFrames = (from = 0) =>
  fx
    .frames(0xba)
    .slice(from)
    .map((p) => [p[1], p[2], p[3] | (p[4] << 8), p[5] | (p[6] << 8), p[7] | (p[8] << 8)]);

/** Opens the tools screen on a rhythm tab with the device's drum values. */
async function openOn(tab: number, drumParams: number[]) {
  // The order is running, mode, pattern, tempo, volume. It must be set before the screen opens,
  // because a page's state loads the drum values as it is constructed.
  fx.model.drumParams = drumParams;
  await openToolsPage(fx, tab, { fromDrawer: true });
}

// The last column is the page's own rhythm mode, so 1 - mode in the tests below is the other
// page's.
describe.each([
  ['metronome', METRONOME, 1],
  ['drum machine', DRUM, 0],
])('%s page', (_, tab, mode) => {
  it('steps the tempo within 40..260 and sends it in its own mode', async () => {
    await openOn(tab, [0, mode, 0, 41, 5]);
    press('Tempo down');
    press('Tempo down');
    expect(tempo()).toBe(40);
    expect(button('Tempo down').getAttribute('aria-disabled')).toBe('true');
    act(() => {
      fx.model.drumParams[3] = 259;
      readBloc(DrumCubit).refreshData();
    });
    press('Tempo up');
    press('Tempo up');
    expect(tempo()).toBe(260);
    // Four presses give two frames, since a step at either limit returns before sending. The tempo
    // travels as two bytes, low one first: 260 is 4 | (1 << 8).
    expect(drumFrames().map((d) => d[3])).toEqual([40, 260]);
  });

  it('shows a tempo reported outside the range and steps it towards the range', async () => {
    await openOn(tab, [0, mode, 0, 300, 5]);
    expect(tempo()).toBe(300);
    // At 300 the step up is refused, being above 260 already, while the step down is allowed
    // because 300 is over the minimum.
    press('Tempo up');
    press('Tempo down');
    expect(tempo()).toBe(299);
  });

  it('in the other mode keeps tempo and pattern to itself until play sends them with its mode', async () => {
    // In the other mode the page takes only tempo 100 and volume 5 from these values; its pattern
    // stays 0 and it counts as not playing, whatever the device runs.
    fx.model.drumParams = [1, 1 - mode, 7, 100, 5];
    if (tab === DRUM) await openToolsPage(fx, DRUM);
    else {
      // Opened on the drum tab, a stop without a start goes to the metronome, still in drum mode.
      await openToolsPage(fx, 0, { fromDrawer: true });
      act(() => readBloc(DrumCubit).switchDrum(false));
    }
    // Drops the frames sent while opening, so that the indexes used below count from here.
    fx.sent.length = 0;
    press('Tempo up');
    expect(drumFrames()).toEqual([]);
    press('Vol');
    // The volume is sent in either mode.
    const wheel = screen.getByRole('listbox', { name: 'Vol' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // Only the volume moves: the device still has tempo 100 and pattern 7, although the page
    // already shows 101.
    expect(drumFrames()).toEqual([[1, 1 - mode, 7, 100, 6]]);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await fx.advance(500);
    touch('Play');
    // Play hands over everything the page shows: its own mode, its pattern 0 in place of 7, and
    // the tempo 101 held back so far. The slice skips the volume frame.
    expect(drumFrames(1)).toEqual([[1, mode, 0, 101, 6]]);
    expect(button('Play').getAttribute('aria-pressed')).toBe('true');
  });

  it('play pressed twice sends running 1 then 0', async () => {
    await openOn(tab, [0, mode, 2, 120, 3]);
    touch('Play');
    touch('Play');
    expect(drumFrames()).toEqual([
      [1, mode, 2, 120, 3],
      [0, mode, 2, 120, 3],
    ]);
  });

  it('sends the tap key as the finger lands, and the tempo follows the device report', async () => {
    await openOn(tab, [0, mode, 0, 100, 3]);
    fireEvent.pointerDown(button('TAP'), { button: 0 });
    fireEvent.pointerUp(button('TAP'));
    // One frame for the whole tap: the release only clears the pressed look. The page works out no
    // tempo itself, hence the simulated report that follows.
    expect(fx.frames(0xd4)).toEqual([[0xd4, 0x13]]);
    act(() => {
      fx.model.drumParams = [0, mode, 0, 133, 3];
      readBloc(DrumCubit).refreshData();
    });
    expect(tempo()).toBe(133);
  });
});

describe('pattern sheets', () => {
  it.each([
    [METRONOME, 'Metronome', 1, 'Metro', 10, ['01. ', '10. ']],
    [DRUM, 'Drum', 0, '8 Beat 1', 40, ['01. ', '40. ']],
  ])(
    'tab %i: sheet "%s" numbers its rows and sends the picked row',
    async (tab, title, mode, first, rows, numbers) => {
      await openOn(tab, [0, mode, 0, 100, 3]);
      press(first);
      const wheel = screen.getByRole('listbox', { name: title });
      const options = screen.getAllByRole('option');
      expect(options).toHaveLength(rows);
      // The first four characters are the row number with its dot and space; the padding stops at
      // the tenth row.
      expect([options[0].textContent, options[rows - 1].textContent].map((t) => t!.slice(0, 4))).toEqual(
        numbers,
      );
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      // The frame goes out as the wheel moves, with the sheet still open, and leaves running at 0.
      expect(drumFrames()).toEqual([[0, mode, 1, 100, 3]]);
    },
  );
});

describe('device reports', () => {
  it('the metronome page reloads on a device start, the drum page does not', async () => {
    await openOn(METRONOME, [0, 1, 0, 100, 3]);
    fx.model.drumParams = [0, 1, 0, 150, 3];
    act(() => readBloc(DrumCubit).switchDrum(true));
    expect(tempo()).toBe(150);
    fireEvent.click(screen.getByRole('tab', { name: 'Drum' }));
    fx.model.drumParams[3] = 90;
    act(() => readBloc(DrumCubit).switchDrum(false));
    // The stop goes back to the Metronome tab, whose new page loads afresh.
    expect(tempo()).toBe(90);
  });

  it('a drum report in drum mode changes the metronome page tempo and volume, not its play state', async () => {
    await openOn(METRONOME, [1, 1, 3, 100, 3]);
    expect(button('Play').getAttribute('aria-pressed')).toBe('true');
    act(() => {
      // Mode 0 is not the metronome's, so loading stops after volume and tempo: running 0 and
      // pattern 9 are ignored, and the button keeps the name of pattern 3.
      fx.model.drumParams = [0, 0, 9, 120, 4];
      readBloc(DrumCubit).refreshData();
    });
    expect(tempo()).toBe(120);
    expect(button('Play').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Metro 4/4' })).toBeTruthy();
  });
});

describe('drum sync', () => {
  it('asks for the sync report when the page opens', async () => {
    await openOn(DRUM, [0, 0, 0, 100, 3]);
    expect(fx.frames(0xcb)).toHaveLength(1);
  });

  // The lock needs both bytes to be 1, while the sync flag follows the first alone; [1, 0]
  // therefore means sync on with the controls still free.
  it.each([
    [[1, 1], true],
    [[1, 0], false],
    [[0, 1], false],
  ])('report %j locks tempo, rhythm and tap: %s', async (payload, locked) => {
    await openOn(DRUM, [0, 0, 0, 100, 3]);
    act(() => readBloc(DrumCubit).refreshSyncState(payload));
    press('Tempo up');
    fireEvent.pointerDown(button('TAP'), { button: 0 });
    press('8 Beat 1');
    expect(tempo()).toBe(locked ? 100 : 101);
    expect(fx.frames(0xd4)).toHaveLength(locked ? 0 : 1);
    expect(screen.queryByRole('listbox', { name: 'Drum' }) !== null).toBe(!locked);
    expect(readBloc(DrumCubit).isDrumSync).toBe(payload[0] === 1);
  });

  it('while locked, play and volume still work', async () => {
    await openOn(DRUM, [0, 0, 0, 100, 3]);
    act(() => readBloc(DrumCubit).refreshSyncState([1, 1]));
    touch('Play');
    press('Vol');
    // Neither play nor the volume checks controlsEnabled, so the lock that stops tempo, pattern
    // and tap does not reach them.
    expect(drumFrames()).toEqual([[1, 0, 0, 100, 3]]);
    expect(screen.getByRole('listbox', { name: 'Vol' })).toBeTruthy();
  });

  it('the switch sends the side tapped and asks again; the flag outlives the screen', async () => {
    await openOn(DRUM, [0, 0, 0, 100, 3]);
    // Opening the page has already sent one sync request, which would otherwise lead the list
    // below.
    fx.sent.length = 0;
    press('ON');
    expect(readBloc(DrumCubit).isDrumSync).toBe(true);
    press('ON');
    press('OFF');
    // Tapping the side already chosen is not filtered out: the second ON sends its command and
    // request again.
    expect(fx.sent.filter((p) => p[0] === 0xc9 || p[0] === 0xcb)).toEqual([
      [0xc9, 1],
      [0xcb],
      [0xc9, 1],
      [0xcb],
      [0xc9, 0],
      [0xcb],
    ]);
    press('ON');
    press('back');
    await fx.advance(500);
    // The flag is held by the cubit, not the page state, and leaving the page does not reset it.
    expect(readBloc(DrumCubit).isDrumSync).toBe(true);
  });

  it('the highlighted side reads SYNC', async () => {
    await openOn(DRUM, [0, 0, 0, 100, 3]);
    // Looks the buttons up by accessible name, which stays OFF or ON while the visible text of the
    // chosen side turns to SYNC.
    const texts = () => [button('OFF').textContent, button('ON').textContent];
    expect(texts()).toEqual(['SYNC', 'ON']);
    press('ON');
    expect(texts()).toEqual(['OFF', 'SYNC']);
  });
});
