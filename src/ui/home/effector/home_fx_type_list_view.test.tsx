// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextSize } from '../../../res/styles';
import { CAB_JUMP_DELAY_MS } from './effector_cab_list_view';
import {
  editorFixture,
  mirror,
  moduleValues,
  selectModule,
  sentOf,
  setModule,
  showEditor,
} from './effector_test_kit';
import { HomeFxTypeListView } from './home_fx_type_list_view';

/**
 * Renders the effect type list on its own and the cabinet list inside the whole editor, then
 * checks rows, marks, colours, scroll offsets and sent messages. The model is set up before
 * rendering, because the type list reads the selected module while it renders. Outgoing messages
 * gather in fixture.sent, which sentOf filters by message code. The cabinet cases go through
 * showCab, and those about the delayed jump move the clock by hand.
 */
const fixture = editorFixture();

const rows = () => within(screen.getByRole('list')).getAllByRole('button');
const current = () => rows().filter((r) => r.getAttribute('aria-current') === 'true');
/**
 * The style comes back in serialised form: an opaque colour reads rgb(...), one at 60 % reads
 * rgba(..., 0.6).
 */
const bar = (row: HTMLElement) =>
  (row.querySelector('[data-testid="group-bar"]') as HTMLElement).style.background;

describe('effect type list', () => {
  it.each([
    {
      module: 'OD',
      type: 1,
      groups: [
        { from: 1, to: 2, color: 'rgba(255, 204, 49, 0.6)' },
        { from: 3, to: 10, color: 'rgba(255, 163, 98, 0.6)' },
        { from: 11, to: 19, color: 'rgba(255, 139, 109, 0.6)' },
      ],
    },
    {
      module: 'AMP',
      type: 2,
      groups: [
        { from: 1, to: 29, color: 'rgba(255, 163, 98, 0.6)' },
        { from: 30, to: 52, color: 'rgba(255, 139, 109, 0.6)' },
      ],
    },
    { module: 'DELAY', type: 6, groups: [{ from: 1, to: 6, color: 'rgba(83, 228, 53, 0.6)' }] },
  ])('colours the $module list by its groups', ({ type, groups }) => {
    // A type id no row has, so that no row is drawn at full strength.
    setModule(type, [1, 99]);
    selectModule(type);
    render(<HomeFxTypeListView />);
    const all = rows();
    // The last group's `to` doubles as the expected row count, so the groups of a case must reach
    // the end of the list: 19 rows for OD, 52 for AMP.
    expect(all).toHaveLength(groups[groups.length - 1].to);
    for (const { from, to, color } of groups) {
      // Group bounds count from 1 and the rows array from 0: positions 3 to 10 are all[2] to
      // all[9].
      for (let p = from; p <= to; p++) expect(bar(all[p - 1])).toBe(color);
    }
    expect(current()).toEqual([]);
  });

  it('marks the current type: full-strength bar, check mark, larger label; the others at 60 %', () => {
    setModule(1, [1, 12]);
    render(<HomeFxTypeListView />);
    const [row] = current();
    // The number is the row's position, not its type id: id 12 stands seventh and reads 07.
    expect(row.getAttribute('aria-label')).toBe('07. Torvo OD');
    expect(row.textContent).toBe('07. Torvo OD');
    expect(bar(row)).toBe('rgb(255, 163, 98)');
    expect(row.querySelector('[data-image$="choose.png"]')).toBeTruthy();
    expect(rows().filter((r) => r.querySelector('[data-image$="choose.png"]'))).toHaveLength(1);
    expect(rows()[9].getAttribute('aria-label')).toBe('10. Beebee+');
  });

  it.each([
    { what: 'the first type', type: 2, id: 1, top: 0 },
    { what: 'the second type', type: 2, id: 2, top: 0 },
    { what: 'the 30th amplifier type', type: 2, id: 7, top: 28 * 50 },
    { what: 'an unknown type id', type: 2, id: 99, top: 0 },
  ])('opens with $what current at offset $top', ({ type, id, top }) => {
    setModule(type, [1, id]);
    selectModule(type);
    render(<HomeFxTypeListView />);
    // The offset is (index - 1) * 50, never below 0. Amplifier id 7 stands at index 29, giving 28
    // * 50 = 1400; an unknown id is treated as index 0 and gives 0.
    expect(screen.getByRole('list').scrollTop).toBe(top);
  });

  it('sets the type, then runs the callback; without one the list stays', () => {
    setModule(1, [1, 3, 10, 20, 30]);
    // The check sits inside the callback to pin the order: the 0x80 message must already be out
    // when onSelect runs.
    const onSelect = vi.fn(() => expect(sentOf(fixture.sent, 0x80)).toHaveLength(1));
    const { unmount } = render(<HomeFxTypeListView onSelect={onSelect} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '11. Black Rat' })));
    expect(onSelect).toHaveBeenCalledOnce();
    // The eleventh row has type id 6. Only the second value changes, from 3 to 6; the switch value
    // 1 and 10, 20, 30 go out as they were.
    expect(sentOf(fixture.sent, 0x80).map(moduleValues)).toEqual([[1, 6, 10, 20, 30, 0, 0, 0, 0, 0, 0, 0]]);
    expect(mirror().currentPreset!.effectList[0]).toBe('1,6,10,20,30,0,0,0,0,0,0,0');
    // The first list has to go, or the queries below would find two lists and throw.
    unmount();
    render(<HomeFxTypeListView />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '01. Pure Boost' })));
    expect(screen.getByRole('list')).toBeTruthy();
  });
});

describe('cabinet list', () => {
  const showCab = (id: number) => {
    setModule(3, [1, id]);
    selectModule(3);
    return showEditor();
  };

  it('shows the cabinets numbered 01..25 with the current one marked, in place of the rows and the type list', () => {
    showCab(20);
    expect(screen.queryAllByRole('slider')).toEqual([]);
    const list = screen.getByRole('list', { name: 'Cab' });
    const all = within(list).getAllByRole('button');
    expect(all).toHaveLength(25);
    expect(all[8].getAttribute('aria-label')).toBe('09 Citrus 212');
    expect(all[9].getAttribute('aria-label')).toBe('10 Dr Zee 212');
    expect(current().map((r) => r.getAttribute('aria-label'))).toEqual(['20 Slow 412']);
  });

  it('draws the current row at size 18 plus 1 and bold, the others at size 16 plus 3', () => {
    showCab(20);
    const size = (text: string) => screen.getByText(text).style.fontSize;
    expect([size('20'), size('Slow 412')]).toEqual(Array(2).fill(`calc(${TextSize.size18} + 1px)`));
    expect([size('19'), size('Citrus 412')]).toEqual(Array(2).fill(`calc(${TextSize.size16} + 3px)`));
    expect(screen.getByText('Slow 412').style.fontWeight).toBe('700');
    expect(screen.getByText('Citrus 412').style.fontWeight).toBe('500');
  });

  it('falls back to the first row for an unknown cabinet id, and sends nothing', () => {
    showCab(40);
    expect(current().map((r) => r.getAttribute('aria-label'))).toEqual(['01 Regal Tone 110']);
    // Waiting out the jump delay shows that neither the build nor the jump sends the fallback row
    // as a choice.
    act(() => vi.advanceTimersByTime(CAB_JUMP_DELAY_MS));
    expect(fixture.sent).toEqual([]);
  });

  it.each([
    { id: 1, top: 0 },
    { id: 12, top: 10 * 50 },
  ])('jumps half a second after a build so that cabinet $id stands second (offset $top)', ({ id, top }) => {
    showCab(id);
    const list = screen.getByRole('list');
    // 77 is an offset neither case expects. Without it, cabinet 1 would pass even if no jump
    // happened, since its target is 0.
    list.scrollTop = 77;
    act(() => vi.advanceTimersByTime(CAB_JUMP_DELAY_MS - 1));
    expect(list.scrollTop).toBe(77);
    // The last millisecond triggers the jump; cabinet 12 stands at index 11, so it lands at 10 *
    // 50 = 500.
    act(() => vi.advanceTimersByTime(1));
    expect(list.scrollTop).toBe(top);
  });

  it('does nothing when the list is gone before its jump', () => {
    showCab(12);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Amp' })));
    expect(screen.queryByRole('list')).toBeNull();
    // No timer may be left pending: the jump is cancelled along with the list, not merely ignored
    // when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends the cabinet on a tap, the current one again too, and moves the check', () => {
    showCab(20);
    act(() => fireEvent.click(screen.getByRole('button', { name: '20 Slow 412' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '03 Sonic 112' })));
    // Value 1 of the module is the cabinet id. The first 20 proves that tapping the marked row
    // still sends.
    expect(sentOf(fixture.sent, 0x83).map((f) => moduleValues(f)[1])).toEqual([20, 3]);
    expect(current().map((r) => r.getAttribute('aria-label'))).toEqual(['03 Sonic 112']);
  });
});
