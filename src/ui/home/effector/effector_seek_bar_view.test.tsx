// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { FxManager } from '../../../manager/fx_manager';
import { GlobalKeys } from '../../../res/global_keys';
import { effectorParamRows, paramValueText } from './effector_param_rows';
import {
  editorFixture,
  mirror,
  moduleValues,
  placeSlider,
  selectModule,
  sentOf,
  setModule,
  showEditor,
} from './effector_test_kit';

const fixture = editorFixture();

/**
 * Module types count from 1 while the list counts from 0, so type 5 is read at index 4.
 */
const module = (type: number) => FxManager.instance.initFxList()[type - 1];
/**
 * Slot 1 holds the type id, which decides the parameter list, and the parameter values start at
 * slot 2. The zeros fill the module up to its twelve values.
 */
const withType = (type: number, id: number) => {
  const m = module(type);
  m.values = [1, id, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  return m;
};

describe('row list of a type', () => {
  // `names` covers all rows, placeholders and blank fillers included, while `slots` names the
  // value slots only of the rows that get a slider.
  it.each([
    {
      what: 'three parameters (OD)',
      type: 1,
      id: 3,
      names: ['Gain', 'Tone', 'Volume', '', ''],
      slots: [2, 3, 4],
    },
    {
      what: 'six parameters (AMP)',
      type: 2,
      id: 7,
      names: ['Gain', 'Bass', 'Mid', 'Treble', 'Presence', 'Volume'],
      slots: [2, 3, 4, 5, 6, 7],
    },
    { what: 'one parameter (NG)', type: 4, id: 1, names: ['Threshold', '', '', '', ''], slots: [2] },
    {
      what: 'four parameters (Room)',
      type: 7,
      id: 1,
      names: ['Pre Delay', 'Level', 'Decay', 'Tone', ''],
      slots: [2, 3, 4, 5],
    },
    // Two placeholders keep their slots and take no room; two blanks fill their place.
    {
      what: 'Pitch Shift',
      type: 5,
      id: 8,
      names: ['', 'Mix', 'Tone', '', 'Pitch', '', ''],
      slots: [3, 4, 6],
    },
    // A type id the module does not list: five blank rows.
    { what: 'an unknown OD type 18', type: 1, id: 18, names: ['', '', '', '', ''], slots: [] },
  ])('$what', ({ type, id, names, slots }) => {
    const rows = effectorParamRows(withType(type, id));
    expect(rows.map((r) => r.name)).toEqual(names);
    // The row index is taken before anything is filtered out, so a placeholder still counts. In
    // Pitch Shift, Mix, Tone and Pitch stand at rows 1, 2 and 4 and edit slots 3, 4 and 6.
    const shown = rows.flatMap((r, k) => (r.name !== '' && !r.empty ? [k + 2] : []));
    expect(shown).toEqual(slots);
    // Blank fillers have no name but do not count as `empty`, so they take room. Pitch Shift has
    // seven rows, and five remain without its two placeholders; the six parameters of the AMP need
    // no filler.
    expect(rows.filter((r) => !r.empty)).toHaveLength(Math.max(5, slots.length));
  });

  it.each([
    { value: 0, text: '-12.0' },
    { value: 120, text: '0.0' },
    { value: 125, text: '0.5' },
    { value: 240, text: '12.0' },
  ])('Pitch $value reads $text, any other parameter its value', ({ value, text }) => {
    // The holes skip the two placeholders and Tone, leaving Mix from row 1 and Pitch from row 4.
    const [, mix, , , pitch] = effectorParamRows(withType(5, 8));
    expect(paramValueText(pitch, value)).toBe(text);
    expect(paramValueText(mix, value)).toBe(String(value));
  });
});

describe('parameter rows', () => {
  it('shows a row per parameter with its value, marked as the parameters help target', () => {
    setModule(1, [1, 3, 10, 55, 99]);
    showEditor();
    const sliders = screen.getAllByRole('slider');
    expect(sliders.map((s) => s.getAttribute('aria-label'))).toEqual(['Gain', 'Tone', 'Volume']);
    expect(sliders.map((s) => s.getAttribute('aria-valuenow'))).toEqual(['10', '55', '99']);
    expect(screen.getByText('55')).toBeTruthy();
    // The three steps up go from the slider to its cell, to its row and to the column that holds
    // the help anchor. Another wrapper between them would shift the element found here.
    expect(GlobalKeys.keyEffectParams.element).toBe(sliders[0].parentElement!.parentElement!.parentElement);
  });

  // The track spans 200 pixels for the range 0 to 100, so x = 75 is 37.5, which is floored to 37.
  // `reported` serves the test title only.
  it.each([
    { x: 75, reported: 37.5, stored: 37 },
    { x: 200, reported: 100, stored: 100 },
    { x: 0, reported: 0, stored: 0 },
  ])('a slider at $reported stores $stored and sends the module', ({ x, stored }) => {
    setModule(1, [1, 3, 10, 55, 99]);
    showEditor();
    const slider = placeSlider('Tone');
    act(() => fireEvent.pointerDown(slider, { clientX: x, clientY: 20, pointerId: 1, button: 0 }));
    act(() => fireEvent.pointerUp(slider, { clientX: x, clientY: 20, pointerId: 1 }));
    // Exactly one frame is expected: the press sends the value, and the release at the same place
    // adds none. The untouched slots go out with their old values.
    expect(sentOf(fixture.sent, 0x80).map(moduleValues)).toEqual([
      [1, 3, 10, stored, 99, 0, 0, 0, 0, 0, 0, 0],
    ]);
    // The edit must also land in the current preset of the mirror, where a module is kept as
    // comma-separated text.
    expect(mirror().currentPreset!.effectList[0]).toBe(`1,3,10,${stored},99,0,0,0,0,0,0,0`);
    expect(slider.getAttribute('aria-valuenow')).toBe(String(stored));
  });

  it('a finger inside the half step above the held value sends nothing and announces nothing', () => {
    setModule(1, [1, 3, 10, 55, 99]);
    showEditor();
    const states: string[] = [];
    // Listening starts once the editor is on screen, so that only states emitted by the slider
    // moves are collected.
    const unlisten = readBloc(GlobalCubit).listen((state) => states.push(state.kind));
    const slider = placeSlider('Tone');
    // 55.5 and 55.5 again: the device and the screen already hold 55.
    act(() => fireEvent.pointerDown(slider, { clientX: 111, clientY: 20, pointerId: 1, button: 0 }));
    act(() => fireEvent.pointerMove(slider, { clientX: 111.5, clientY: 20, pointerId: 1 }));
    expect(sentOf(fixture.sent, 0x80)).toEqual([]);
    expect(states).toEqual([]);
    // 56.5: a new whole value goes out as usual.
    act(() => fireEvent.pointerMove(slider, { clientX: 113, clientY: 20, pointerId: 1 }));
    act(() => fireEvent.pointerUp(slider, { clientX: 113, clientY: 20, pointerId: 1 }));
    unlisten();
    expect(sentOf(fixture.sent, 0x80).map(moduleValues)).toEqual([[1, 3, 10, 56, 99, 0, 0, 0, 0, 0, 0, 0]]);
    expect(states).toEqual(['GlobalUpdate']);
  });

  it('a move back before the rebuild of the move before it still goes out', () => {
    setModule(1, [1, 3, 10, 55, 99]);
    showEditor();
    const slider = placeSlider('Tone');
    // Both events share one act, so the row is not rebuilt between them and its props still say
    // 55. The press sends 56, then 111 gives 55.5, floored to 55. Compared with the props, that
    // move would be dropped and the device left at 56; the mirror already holds 56, so 55 goes
    // out.
    act(() => {
      fireEvent.pointerDown(slider, { clientX: 112, clientY: 20, pointerId: 1, button: 0 });
      fireEvent.pointerMove(slider, { clientX: 111, clientY: 20, pointerId: 1 });
    });
    expect(sentOf(fixture.sent, 0x80).map((f) => moduleValues(f)[3])).toEqual([56, 55]);
    expect(slider.getAttribute('aria-valuenow')).toBe('55');
  });

  it('moves the Pitch of Pitch Shift through slot 6, read as semitones', () => {
    // The 7 in slot 2 and the 9 in slot 5 belong to the placeholders. They get no slider, yet must
    // come back unchanged in the frame sent below.
    setModule(5, [1, 8, 7, 40, 60, 9, 120]);
    selectModule(5);
    showEditor();
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Mix',
      'Tone',
      'Pitch',
    ]);
    expect(screen.getByRole('slider', { name: 'Mix' }).getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByText('0.0')).toBeTruthy();
    const pitch = placeSlider('Pitch');
    // The right end of the track is the maximum, 240, shown as (240 - 120) / 10 = 12.0. The frame
    // carries the raw 240, never the shown text.
    act(() => fireEvent.pointerDown(pitch, { clientX: 200, clientY: 20, pointerId: 1, button: 0 }));
    expect(sentOf(fixture.sent, 0x84).map(moduleValues)).toEqual([[1, 8, 7, 40, 60, 9, 240, 0, 0, 0, 0, 0]]);
    expect(pitch.getAttribute('aria-valuetext')).toBe('12.0');
    expect(screen.getByText('12.0')).toBeTruthy();
  });

  it('shows five blank rows for a type id the module does not list, and sends nothing', () => {
    setModule(1, [1, 18, 10, 20, 30]);
    showEditor();
    expect(screen.queryAllByRole('slider')).toEqual([]);
    // The name alone may match more than one button, so the title is picked by its `aria-expanded`
    // attribute.
    const title = screen.getAllByRole('button', { name: 'Od' }).find((b) => b.hasAttribute('aria-expanded'));
    expect(title?.textContent).toBe('Od');
    expect(fixture.sent).toEqual([]);
  });

  it('sizes the names as one to fit their cells: again for new names, not for a new value', () => {
    setModule(2, [1, 7, 10, 20, 30, 40, 50, 60]);
    selectModule(2);
    // Laid out: every name cell 56 wide, a name 8 per character at the full size.
    const fitOf = (el: HTMLElement | null): number => {
      // The factor is set on the list and inherited by the names, so the lookup climbs to the
      // nearest element that carries it and falls back to 1.
      const factor = el?.style.getPropertyValue('--param-name-fit');
      return factor ? Number(factor) : el ? fitOf(el.parentElement) : 1;
    };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(56);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: (this.textContent?.length ?? 0) * 8 * fitOf(this) } as DOMRect;
    });
    // The spy lets the real call through, so the factor is still set while its writes are counted.
    const fits = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    const fitted = () => fits.mock.calls.filter(([name]) => name === '--param-name-fit').length;
    showEditor();
    const gain = screen.getByRole('slider', { name: 'Gain' });
    // "Presence", 64 at the full size, sets the size of all six.
    expect(fitOf(gain)).toBe(0.87);
    const measured = fitted();
    expect(measured).toBeGreaterThan(0);
    act(() => fireEvent.keyDown(gain, { key: 'ArrowRight' }));
    expect(sentOf(fixture.sent, 0x82).map((f) => moduleValues(f)[2])).toEqual([11]);
    // The fit is keyed on the joined names, which a step from 10 to 11 leaves alike, so nothing is
    // measured or written again.
    expect(fitted()).toBe(measured);
    // The overdrive's names fit at the full size.
    selectModule(1);
    // "Volume" is the longest of the three names at 6 * 8 = 48, which is within 56.
    expect(fitOf(screen.getByRole('slider', { name: 'Volume' }))).toBe(1);
    expect(fitted()).toBeGreaterThan(measured);
  });

  it('redraws only the row whose value moved', () => {
    setModule(2, [1, 7, 10, 20, 30, 40, 50, 60]);
    selectModule(2);
    // Laid out, so that the sliders paint; every paint asks its canvas for a context.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    const painted: Element[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      painted.push(this);
      return null;
    });
    showEditor();
    const canvases = screen.getAllByRole('slider').map((s) => s.querySelector('canvas')!);
    // Each canvas must have painted on mount, otherwise a missing repaint later would prove
    // nothing.
    expect(canvases.every((c) => painted.includes(c))).toBe(true);
    // Emptied in place, because the mocked `getContext` keeps pushing to this same array.
    painted.length = 0;
    act(() => fireEvent.keyDown(screen.getByRole('slider', { name: 'Mid' }), { key: 'ArrowRight' }));
    expect(sentOf(fixture.sent, 0x82).map((f) => moduleValues(f)[4])).toEqual([31]);
    // Mid is the third row and edits slot 4. The other five stay unpainted only while all their
    // props keep their identity, the shared track images included, since `memo` compares them
    // shallowly.
    expect(canvases.map((c) => painted.includes(c))).toEqual([false, false, true, false, false, false]);
  });
});
