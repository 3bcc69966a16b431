// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../manager/global_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { advance, clearNavigator, linkDevice } from '../home/home_test_kit';
import { Navigator } from '../navigator_view';
import { SearchPage } from './search_page';
import {
  type FakeCloud,
  freshCloud,
  heldBack,
  presetJson,
  refused,
  servePresetFile,
  settle,
} from './cloud_test_kit';

// Each case renders the start page below the screen: give a loaded machine time.
vi.setConfig({ testTimeout: 30_000 });

let cloud: FakeCloud;
/**
 * Packets that went to the device, as arrays of numbers; the cases pick them out by their first
 * number.
 */
let sent: number[][];
let toasts: string[];

const SEARCH = 'Z9searchPreset';
/**
 * Looked up anew on each call, so a case does not hold on to an element from before a render.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
/**
 * Row titles in the order shown; the query variant gives an empty array instead of throwing when
 * there are no rows.
 */
const titles = () => screen.queryAllByRole('listitem').map((li) => li.getAttribute('aria-label'));
/**
 * The keys that reached the cloud, in call order and untrimmed, which lets a case check blanks.
 */
const keys = () => cloud.callsTo(SEARCH).map((c) => c.fields.key);

/** Opens the search as the library does; resolves with the value it closed with. */
async function openSearch(auditioningId = 0, classIndex = 0) {
  render(<Navigator navigator={appNavigator} />);
  // Stays 'open' until the route's promise resolves, so a case can tell a page still open from one
  // closed with a value.
  let closedWith: unknown = 'open';
  act(() => {
    void appNavigator
      .push({
        kind: 'page',
        builder: () => <SearchPage auditioningId={auditioningId} classIndex={classIndex} />,
        transition: 'none',
      })
      .then((v) => (closedWith = v));
  });
  // The timers are fake, so the clock has to be moved by hand before the page is queried.
  await advance(400);
  await settle();
  // A function rather than the value: returning closedWith directly would hand out 'open' for
  // good.
  return () => closedWith;
}

/**
 * Submits the form the field belongs to, as the keyboard's search key does, then lets the reply
 * arrive.
 */
async function search(text: string) {
  act(() => void fireEvent.change(field(), { target: { value: text } }));
  act(() => void fireEvent.submit(field().form!));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ cloud, sent, toasts } = freshCloud());
  // The key "none" finds nothing; another key finds two presets, the first titled after the key,
  // so the titles tell which search is on screen.
  cloud.endpoints[SEARCH] = (f) =>
    f.key.trim() === 'none' ? [] : [presetJson(21, { pe_title: `${f.key} one` }), presetJson(22)];
});
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.useRealTimers();
});

describe('search', () => {
  it('starts blank; "No Data" only after a reply without presets; a later search shows its presets', async () => {
    await openSearch();
    expect(titles()).toEqual([]);
    // No rows alone must not bring up the notice: before the first reply the page is simply blank.
    expect(screen.queryByText('No Data')).toBeNull();
    await search('none');
    expect(screen.getByText('No Data')).toBeTruthy();
    await search('warm');
    expect(titles()).toEqual(['warm one', 'Preset 22']);
    expect(screen.queryByText('No Data')).toBeNull();
  });

  it('sends the key as typed, blanks included, and an empty key as well, for every model', async () => {
    await openSearch();
    await search('  warm  ');
    await search('');
    expect(keys()).toEqual(['  warm  ', '']);
    expect(cloud.callsTo(SEARCH).map((c) => c.fields.device)).toEqual(['0', '0']);
  });

  it('emptying the field sends nothing and keeps the results', async () => {
    await openSearch();
    await search('warm');
    // The clear button is rendered only while the field has the focus and holds text.
    act(() => void field().focus());
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear' })));
    expect(field().value).toBe('');
    act(() => void fireEvent.change(field(), { target: { value: '' } }));
    await settle();
    // Still the one call from before: clearing changes the text, and only a submit searches.
    expect(keys()).toEqual(['warm']);
    expect(titles()).toEqual(['warm one', 'Preset 22']);
  });

  it('a failed search keeps what was shown; a reply superseded by a later search is dropped', async () => {
    await openSearch();
    await search('warm');
    // Swapping the endpoint makes the next search fail; the titles below must still be those of
    // "warm".
    cloud.endpoints[SEARCH] = () => refused();
    await search('cold');
    expect(titles()).toEqual(['warm one', 'Preset 22']);
    // This reply waits for release(), so the answer to "first" arrives after the one to "second".
    // By then the page counts four searches and the late reply belongs to the third, so it is
    // dropped.
    const slow = heldBack([presetJson(30, { pe_title: 'slow' })]);
    cloud.endpoints[SEARCH] = (f) =>
      f.key === 'first' ? slow.answer : [presetJson(31, { pe_title: 'fast' })];
    await search('first');
    await search('second');
    slow.release();
    await settle();
    expect(titles()).toEqual(['fast']);
  });
});

describe('audition and return', () => {
  beforeEach(() => {
    servePresetFile(cloud);
    // The index the device should return to; it comes back as the second number of the stop packet
    // in a later case.
    GlobalManager.instance.model!.currentPreset!.index = 3;
  });

  // Searches within the row of that title, because each row has a button of the same name.
  const audition = (title: string) =>
    within(screen.getByRole('listitem', { name: title })).getByRole('button', { name: 'audition' });

  // The two ways take different paths in the page, the onBack handler and the back interceptor,
  // and both must hand over the same id.
  it.each([
    { way: 'the back button', back: () => fireEvent.click(screen.getByRole('button', { name: 'back' })) },
    { way: 'the system back', back: () => void appNavigator.maybePop() },
  ])(
    'an audition started here is marked with the library chip icon and returned by $way',
    async ({ back }) => {
      linkDevice();
      // Class index 1 selects the low gain icon expected below; 0 means no audition was running
      // when the page opened.
      const closedWith = await openSearch(0, 1);
      await search('warm');
      act(() => void fireEvent.click(audition('Preset 22')));
      await settle();
      // Exactly one packet starting with 0x9c: a single tap must not start the audition twice.
      expect(sent.filter((p) => p[0] === 0x9c)).toHaveLength(1);
      expect(audition('Preset 22').querySelector('img')!.getAttribute('data-image')).toBe(
        'assets/images/clouds_audition_lowgain.png',
      );
      act(() => void back());
      await settle();
      // The id of the auditioned preset, read when the page closes, not the 0 it was opened with.
      expect(closedWith()).toBe(22);
      // The audition goes on: the library restores the device when it closes.
      expect(sent.filter((p) => p[0] === 0x98)).toEqual([]);
      expect(GlobalManager.instance.isMelodic).toBe(true);
    },
  );

  it('takes over the library audition: a tap on that row stops it, and -1 goes back', async () => {
    linkDevice();
    // Sets the state as if the library had started an audition; 21 is the id of the first row the
    // fake cloud returns.
    GlobalManager.instance.isMelodic = true;
    const closedWith = await openSearch(21, 2);
    await search('warm');
    expect(audition('warm one').getAttribute('aria-pressed')).toBe('true');
    act(() => void fireEvent.click(audition('warm one')));
    // The stop packet carries 3, the preset index set before each case.
    expect(sent.filter((p) => p[0] === 0x98)).toEqual([[0x98, 3]]);
    act(() => void appNavigator.maybePop());
    await settle();
    // After a stop the page closes with -1, not with the 21 it took over.
    expect(closedWith()).toBe(-1);
  });

  it('without a device the audition and the download show the notice only', async () => {
    // No linkDevice() here, which is what makes both buttons show the notice.
    await openSearch();
    await search('warm');
    act(() => void fireEvent.click(audition('Preset 22')));
    act(
      () =>
        void fireEvent.click(
          within(screen.getByRole('listitem', { name: 'Preset 22' })).getByRole('button', {
            name: 'download',
          }),
        ),
    );
    await settle();
    // One notice for each of the two taps.
    expect(toasts).toEqual(['Please connect to Bluetooth device.', 'Please connect to Bluetooth device.']);
    expect(sent).toEqual([]);
    expect(cloud.callsTo('Z9downloadPreset')).toEqual([]);
  });
});
