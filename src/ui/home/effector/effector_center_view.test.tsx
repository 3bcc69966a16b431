// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { GlobalKeys } from '../../../res/global_keys';
import {
  announce,
  editorFixture,
  mirror,
  moduleValues,
  selectModule,
  sentOf,
  setModule,
  showEditor,
} from './effector_test_kit';

// The preset bar is its own view; the editor only hands it the callback that closes the type list.
const presetBar = vi.hoisted(() => ({ onPresetChanged: undefined as (() => void) | undefined }));
// Vitest moves `vi.mock` above the imports; the object the stub writes to comes from `vi.hoisted`
// so that it exists by then.
vi.mock('./effector_preset_name_view', () => ({
  EffectorPresetNameView: ({ onPresetChanged }: { onPresetChanged?: () => void }) => {
    // Each render stores the callback again, so a test calls the one from the latest render.
    presetBar.onPresetChanged = onPresetChanged;
    return <button type="button">preset bar</button>;
  },
}));

const fixture = editorFixture();

/**
 * Finds the title row by its state, as its text changes with module and type: it carries
 * `aria-expanded`, or `aria-disabled="true"` for the cabinet module. It searches anew on each
 * call, so the result is current after a rebuild.
 */
const title = () =>
  screen
    .getAllByRole('button')
    .find((b) => b.hasAttribute('aria-expanded') || b.getAttribute('aria-disabled') === 'true')!;
/**
 * Looks for the list by the name of the module Od, so it says nothing about other modules; the
 * cabinet test asks for "Cab" itself.
 */
const typeListOpen = () => screen.queryByRole('list', { name: 'Od' }) !== null;

describe('parameter title', () => {
  // The second value is the type id. Name and type stand in separate elements, so their texts join
  // without a space: "Od" + "Torvo OD". With id 99 only the module name is left, and the cabinet
  // module shows its name alone even with id 5.
  it.each([
    { module: 1, values: [1, 12], text: 'OdTorvo OD', color: 'rgb(255, 206, 57)' },
    { module: 7, values: [1, 4], text: 'ReverbSpring', color: 'rgb(188, 110, 255)' },
    { module: 2, values: [1, 99], text: 'Amp', color: 'rgb(255, 139, 109)' },
    { module: 3, values: [1, 5], text: 'Cab', color: 'rgb(255, 139, 109)' },
  ])('names module $module with its type, dot in the module colour', ({ module, values, text, color }) => {
    // Values and selection are set before the first render, so no announcement is needed to show
    // them.
    setModule(module, values);
    selectModule(module);
    showEditor();
    const row = title();
    expect(row.textContent).toBe(text);
    expect((row.querySelector('span[style*="border-radius: 50%"]') as HTMLElement).style.background).toBe(
      color,
    );
    // The help anchor sits on the first child of the row, not on the row itself.
    expect(GlobalKeys.keyEffectType.element).toBe(row.firstElementChild);
  });

  it('shows the new type name once a type is chosen', () => {
    showEditor();
    act(() => fireEvent.click(title()));
    act(() => fireEvent.click(screen.getByRole('button', { name: '04. 808' })));
    expect(title().textContent).toBe('Od808');
  });
});

describe('type list toggle', () => {
  it.each([
    { event: 'the title tapped', open: true, act: () => fireEvent.click(title()), closes: true },
    {
      event: 'another module selected in the chain',
      open: true,
      // Tapping a module that is not selected selects it, which closes the list. The same tap on
      // Od, already selected, only switches it off and leaves the list open.
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Mod' })),
      closes: true,
    },
    {
      event: 'a preset picked in the preset bar',
      open: true,
      // The real bar is stubbed, so its callback is called directly.
      act: () => presetBar.onPresetChanged!(),
      closes: true,
    },
    {
      event: 'a type chosen',
      open: true,
      act: () => fireEvent.click(screen.getByRole('button', { name: '05. Gold Clon' })),
      closes: true,
    },
    {
      event: 'the selected module switched off',
      open: true,
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Od' })),
      closes: false,
    },
    { event: 'a device report', open: true, act: () => announce(), closes: false },
  ])('after $event', ({ act: change, closes }) => {
    // The row's `act` is renamed to `change`, as it would otherwise hide Testing Library's `act`.
    showEditor();
    expect(typeListOpen()).toBe(false);
    act(() => fireEvent.click(title()));
    expect(typeListOpen()).toBe(true);
    expect(title().getAttribute('aria-expanded')).toBe('true');
    // `void` drops the return value, so `act` gets undefined and runs synchronously.
    act(() => void change());
    expect(typeListOpen()).toBe(!closes);
    // A missing list could also mean an empty area; the sliders prove that the parameter rows are
    // back.
    if (closes) expect(screen.getAllByRole('slider').length).toBeGreaterThan(0);
  });

  it('shows the cabinet list whatever the toggle says, and a tap on the CAB title does nothing', () => {
    showEditor();
    // Opens the toggle on Od first, so the cabinet list is then checked with the toggle having
    // been used before the change of module.
    act(() => fireEvent.click(title()));
    setModule(3, [1, 2]);
    selectModule(3);
    expect(screen.getByRole('list', { name: 'Cab' })).toBeTruthy();
    act(() => fireEvent.click(title()));
    expect(title().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('list', { name: 'Cab' })).toBeTruthy();
    // Neither selecting the module nor tapping its title may send anything to the device.
    expect(fixture.sent).toEqual([]);
  });

  // The open state lives in the mounted view, so unmounting forgets it.
  it('starts closed when the tab page is built anew', () => {
    const { unmount } = showEditor();
    act(() => fireEvent.click(title()));
    unmount();
    showEditor();
    expect(typeListOpen()).toBe(false);
  });
});

describe('Global Bypass overlay', () => {
  const bypassSwitch = () => screen.queryByRole('switch', { name: 'Global Bypass' });

  // Only the value 1 shows the overlay; the row with 2 guards against a plain truthiness test.
  it.each([
    { value: 0, shown: false },
    { value: 1, shown: true },
    { value: 2, shown: false },
  ])('outputBypass $value: overlay shown $shown', ({ value, shown }) => {
    mirror().globalParams!.outputBypass = value;
    showEditor();
    expect(bypassSwitch() !== null).toBe(shown);
    expect(screen.queryByText('Global Bypass') !== null).toBe(shown);
  });

  it('blocks the chain, the title and the rows, but not the preset bar; its close sends the block with bypass 0', () => {
    mirror().globalParams!.outputBypass = 1;
    showEditor();
    const tile = screen.getByRole('button', { name: 'Od', hidden: true });
    expect(tile.closest('[inert]')).toBeTruthy();
    // Comparing the ancestors themselves shows that one inert wrapper holds chain, title and rows.
    // The preset bar stands outside it and stays usable.
    expect(title().closest('[inert]')).toBe(tile.closest('[inert]'));
    expect(screen.getByRole('slider', { name: 'Gain' }).closest('[inert]')).toBe(tile.closest('[inert]'));
    expect(screen.getByRole('button', { name: 'preset bar' }).closest('[inert]')).toBeNull();
    act(() => fireEvent.click(bypassSwitch()!));
    const blocks = sentOf(fixture.sent, 0xb0);
    // Closing sends one message with the whole 17-byte block, not just the changed value; the
    // bypass is its last byte, at index 16.
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toHaveLength(17);
    expect(blocks[0][16]).toBe(0);
    expect(bypassSwitch()).toBeNull();
    expect(tile.closest('[inert]')).toBeNull();
  });

  it('goes when the bypass is switched off elsewhere, at the next announcement', () => {
    mirror().globalParams!.outputBypass = 1;
    showEditor();
    // Writing to the mirror notifies nobody, so the overlay still stands on the next line and goes
    // only after `announce`.
    mirror().globalParams!.outputBypass = 0;
    expect(bypassSwitch()).not.toBeNull();
    announce();
    expect(bypassSwitch()).toBeNull();
  });
});

describe('rebuilding', () => {
  it('leaves the editor as it is on a battery report, while the chain follows it', () => {
    showEditor();
    // Both values change before the battery report. The chain then shows its module as off while
    // the overlay stays away, which proves that the report rebuilds the chain but not the editor;
    // the announcement afterwards brings the overlay.
    mirror().globalParams!.outputBypass = 1;
    mirror().currentFxModel!.values[0] = 0;
    act(() => readBloc(GlobalCubit).updateBattery([50, 1]));
    expect(screen.queryByRole('switch', { name: 'Global Bypass' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Od' }).getAttribute('aria-pressed')).toBe('false');
    announce();
    expect(screen.queryByRole('switch', { name: 'Global Bypass' })).not.toBeNull();
  });

  it('shows a module report at once', () => {
    showEditor();
    // The parameters start at index 2, after the switch and the type id, so 42, 43, 44 are the
    // first three and Tone, the second, reads 43.
    setModule(1, [1, 3, 42, 43, 44]);
    announce();
    expect(screen.getByRole('slider', { name: 'Tone' }).getAttribute('aria-valuenow')).toBe('43');
    // A report is only displayed: sending it back as a module message would answer the device with
    // its own values.
    expect(sentOf(fixture.sent, 0x80).map(moduleValues)).toEqual([]);
  });
});
