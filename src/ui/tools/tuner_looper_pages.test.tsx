// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { LooperCubit } from '../../bloc/looper/looper_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { TunerCubit } from '../../bloc/tuner/tuner_cubit';
import { LooperModel } from '../../model/looper_model';
import { openToolsPage, setUpToolsFixture, type ToolsFixture } from './tools_fixture';

let fx: ToolsFixture;
beforeEach(() => {
  fx = setUpToolsFixture();
});
afterEach(() => fx.tearDown());

const TUNER = 2;
const LOOPER = 3;
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
const text = (id: string) => screen.getByTestId(id).textContent;
/** tuneHz, tuneState, tunerSw of the global settings frames sent. */
const tunerFrames = () => fx.frames(0xb0).map((p) => p.slice(7, 10));

describe('tuner page', () => {
  it('switches the device tuner on when shown and off when left', async () => {
    await openToolsPage(fx, TUNER);
    fireEvent.click(screen.getByRole('tab', { name: 'Looper' }));
    await fx.advance();
    expect(tunerFrames()).toEqual([
      [0, 1, 1],
      [0, 1, 0],
    ]);
  });

  it('sends nothing when the device tuner is on already', async () => {
    fx.model.globalParams!.tunerSw = 1;
    await openToolsPage(fx, TUNER);
    expect(fx.frames(0xb0)).toEqual([]);
  });

  it.each([
    [0, 'Lower reference pitch', '435', 0],
    [10, 'Raise reference pitch', '445', 10],
  ])('at offset %i the %s button is dimmed and inert (%s Hz)', async (hz, name, shown, sentHz) => {
    fx.model.globalParams!.tuneHz = hz;
    await openToolsPage(fx, TUNER);
    press(name);
    expect(text('tuner-hz')).toBe(shown);
    expect(button(name).getAttribute('aria-disabled')).toBe('true');
    expect(tunerFrames().every(([h]) => h === sentHz)).toBe(true);
  });

  it('steps the reference pitch and switches the output', async () => {
    fx.model.globalParams!.tuneHz = 5;
    await openToolsPage(fx, TUNER);
    press('Raise reference pitch');
    press('Lower reference pitch');
    press('Lower reference pitch');
    press('Vol');
    expect(text('tuner-hz')).toBe('439');
    expect(tunerFrames().slice(1)).toEqual([
      [6, 1, 1],
      [5, 1, 1],
      [4, 1, 1],
      [4, 2, 1],
    ]);
  });

  it('shows the note of each reading, and no signal after a switch report', async () => {
    await openToolsPage(fx, TUNER);
    expect([text('tuner-note'), text('tuner-accidental')]).toEqual(['E', '♯']);
    act(() => readBloc(TunerCubit).refreshData([0, 0, 1, 16, 3, 0, 0, 0, 0, 0, 1, 0]));
    expect([text('tuner-note'), text('tuner-accidental')]).toEqual(['C', '♯']);
    act(() => readBloc(TunerCubit).refreshData([0, 0, 1, 16, 11, 0, 0, 0, 0, 0, 1, 0]));
    expect([text('tuner-note'), text('tuner-accidental')]).toEqual(['A', '']);
    act(() => readBloc(TunerCubit).switchState(true));
    expect([text('tuner-note'), text('tuner-accidental')]).toEqual(['E', '♯']);
  });
});

describe('looper page', () => {
  const report = (mode: number, countTick: number, totalTime: number, running: number, looperVol = 100) =>
    act(() =>
      readBloc(LooperCubit).refreshData(
        Object.assign(new LooperModel(), { mode, countTick, totalTime, running, looperVol }),
      ),
    );
  const time = () => `${text('looper-elapsed')}${text('looper-total')}`;

  it('fresh: asks for a report, shows 0.0s  /80.0s, and records with [1, 100, 0, 1]', async () => {
    await openToolsPage(fx, LOOPER);
    expect(fx.frames(0xd8)).toEqual([[0xd8]]);
    expect(time()).toBe('0.0s  /80.0s');
    press('Play');
    press('Stop');
    press('Record');
    expect(fx.frames(0xd7)).toEqual([[0xd7, 1, 100, 0, 1]]);
  });

  it('a report that came before the tab opened is not shown', async () => {
    report(2, 3000, 12_000, 0);
    await openToolsPage(fx, LOOPER);
    expect(time()).toBe('0.0s  /80.0s');
  });

  it('runs its clock between reports while the loop time runs', async () => {
    await openToolsPage(fx, LOOPER);
    report(2, 3000, 12_000, 1);
    expect(time()).toBe('3.0s  /12.0s');
    await fx.advance(500);
    expect(time()).toBe('3.5s  /12.0s');
    press('Record');
    expect(fx.frames(0xd7).at(-1)).toEqual([0xd7, 3, 100, 0, 1]);
    // A tap neither starts nor stops the clock; the next report does.
    report(4, 3600, 12_000, 0);
    await fx.advance(500);
    expect(time()).toBe('0.0s  /12.0s');
  });

  it('in record mode, play and stop wait for time to pass', async () => {
    await openToolsPage(fx, LOOPER);
    report(1, 0, 0, 1);
    press('Play');
    expect(fx.frames(0xd7)).toEqual([]);
    await fx.advance(100);
    press('Stop');
    expect(fx.frames(0xd7)).toEqual([[0xd7, 4, 100, 0, 1]]);
  });

  it('a volume change repeats the current mode', async () => {
    await openToolsPage(fx, LOOPER);
    report(2, 0, 12_000, 0, 60);
    const slider = screen.getByRole('slider', { name: 'Vol' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(fx.frames(0xd7)).toEqual([[0xd7, 2, 61, 0, 1]]);
  });

  it('the running clock moves the time, not the volume slider, which is drawn again only when it moves', async () => {
    // A laid-out slider paints on its canvas; count the paints.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60);
    const paints = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await openToolsPage(fx, LOOPER);
    report(2, 0, 12_000, 1, 60);
    paints.mockClear();
    for (let tick = 0; tick < 10; tick++) await fx.advance(100);
    expect(time()).toBe('1.0s  /12.0s');
    expect(paints).not.toHaveBeenCalled();
    // The slider still sends the mode the tab shows now.
    press('Record');
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Vol' }), { key: 'ArrowLeft' });
    expect(fx.frames(0xd7).at(-1)).toEqual([0xd7, 3, 59, 0, 1]);
    expect(paints).toHaveBeenCalled();
  });

  it('stops its clock when the link goes; the next report after a reconnection sets the time', async () => {
    await openToolsPage(fx, LOOPER);
    report(1, 1000, 0, 1);
    await fx.advance(300);
    expect(time()).toBe('1.3s  /80.0s');
    act(() => readBloc(BleCubit).notifyDeviceState('disconnected'));
    await fx.advance(2000);
    expect(time()).toBe('1.3s  /80.0s');
    report(1, 4000, 0, 1);
    expect(time()).toBe('4.0s  /80.0s');
    await fx.advance(200);
    expect(time()).toBe('4.2s  /80.0s');
  });

  it('stops its clock when the tab is left', async () => {
    await openToolsPage(fx, LOOPER);
    const timers = vi.getTimerCount();
    report(2, 0, 12_000, 1);
    expect(vi.getTimerCount()).toBe(timers + 1);
    fireEvent.click(screen.getByRole('tab', { name: 'Tuner' }));
    await fx.advance();
    expect(fx.frames(0xd7)).toEqual([]);
    expect(vi.getTimerCount()).toBe(timers);
  });
});
