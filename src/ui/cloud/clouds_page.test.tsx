// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { advance, clearNavigator, linkDevice } from '../home/home_test_kit';
import {
  cacheClasses,
  type FakeCloud,
  freshCloud,
  heldBack,
  presetJson,
  record,
  refused,
  servePresetFile,
  settle,
  showPage,
} from './cloud_test_kit';
import { CloudsPage } from './clouds_page';

// Each case renders the start page below the library and up to 25 rows: give a loaded machine time.
vi.setConfig({ testTimeout: 30_000 });

let cloud: FakeCloud;
let sent: number[][];
let toasts: string[];

const LIST = 'Z9GetPresetListByClassId';

/** A class of `total` presets (ids 1..total), paged as the service does; `count` may lie about the total. */
function serveClass(total: number, count: (page: number) => number | undefined = () => total) {
  cloud.endpoints[LIST] = (f) => {
    const page = Number(f.page);
    const num = Number(f.num);
    const list = Array.from({ length: total }, (_, i) => presetJson(i + 1))
      .slice((page - 1) * num, page * num)
      .map((p) => ({ ...p, pe_cid: Number(f.cid) }));
    const n = count(page);
    return n === undefined ? { list } : { list, count: n };
  };
}

/** Queries within the library's own page: the hidden start page below it is left out, which keeps them fast. */
const page = () => within(document.querySelector<HTMLElement>('[data-route="built"]')!);

const listRequests = () =>
  cloud.callsTo(LIST).map((c) => [c.fields.page, c.fields.cid, c.fields.order, c.fields.device].map(Number));
const shownTitles = () =>
  within(page().getByRole('list', { name: 'Clouds' }))
    .queryAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));
const row = (title: string) => page().getByRole('listitem', { name: title });
const auditionOf = (title: string) => within(row(title)).getByRole('button', { name: 'audition' });
/** The footer: a button named by its text (looked up by the text: a role query over every row is slow). */
const footer = () =>
  page()
    .queryByText(/^(Push to load|No more|Loading\.\.\.|Load failed)$/)
    ?.closest('button') ?? null;
/** The app bar's controls. */
const bar = () => within(document.querySelector<HTMLElement>('[data-route="built"] header')!);

const openLibrary = (options: { strict?: boolean } = {}) => showPage(() => <CloudsPage />, options);

/** The keyboard's way to the pull-down, once the header has shown how the last refresh ended. */
async function pullDown() {
  await advance(1_000);
  act(() => void fireEvent.click(page().getByRole('button', { name: 'Pull to refresh' })));
  await settle();
}

async function pullUp() {
  act(() => void fireEvent.click(footer()!));
  await settle();
}

async function closeLibrary() {
  act(() => void appNavigator.pop());
  await advance(1_000);
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ cloud, sent, toasts } = freshCloud());
  cacheClasses(3);
});
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.useRealTimers();
});

describe('paging', () => {
  it('opening asks for page 1 of the first class, order 0, every device, ten a page', async () => {
    serveClass(3);
    await openLibrary();
    expect(cloud.callsTo(LIST).map((c) => c.fields)).toEqual([
      { page: '1', num: '10', cid: '10', order: '0', device: '0' },
    ]);
    expect(shownTitles()).toEqual(['Preset 1', 'Preset 2', 'Preset 3']);
  });

  it.each([
    { total: 25, pulls: 2, shown: [10, 20, 25], pages: [1, 2, 3] },
    { total: 7, pulls: 1, shown: [7, 7], pages: [1, 2] },
    { total: 10, pulls: 1, shown: [10, 10], pages: [1, 2] },
  ])(
    '$total presets: rows after each page $shown, then "No more" and no further request',
    async ({ total, pulls, shown, pages }) => {
      serveClass(total);
      await openLibrary();
      const counts = [shownTitles().length];
      // Page 1 never ends the list, even when it holds every preset.
      expect(footer()?.textContent).toBe('Push to load');
      for (let i = 0; i < pulls; i++) {
        await pullUp();
        counts.push(shownTitles().length);
      }
      expect(counts).toEqual(shown);
      expect(footer()?.textContent).toBe('No more');
      act(() => void fireEvent.click(footer()!));
      await settle();
      expect(listRequests().map((r) => r[0])).toEqual(pages);
    },
  );

  it('a count that shrinks between pages still ends the list once the rows reach it', async () => {
    serveClass(30, (page) => (page === 1 ? 30 : 18));
    await openLibrary();
    await pullUp();
    expect(shownTitles()).toHaveLength(20);
    expect(footer()?.textContent).toBe('No more');
  });

  it('a reply without a list is an empty list, and one without a count ends only on an empty page', async () => {
    cloud.endpoints[LIST] = (f) => (f.page === '1' ? { count: 4 } : {});
    await openLibrary();
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(footer()).toBeNull();

    serveClass(15, () => undefined);
    await pullDown();
    expect(shownTitles()).toHaveLength(10);
    await pullUp();
    expect(footer()?.textContent).toBe('Push to load');
    await pullUp();
    expect(footer()?.textContent).toBe('No more');
  });

  it('an empty first page shows "No Data"', async () => {
    serveClass(0);
    await openLibrary();
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(page().queryByRole('list', { name: 'Clouds' })).toBeNull();
  });

  it('a failed load-more shows "Load failed", keeps the rows and asks for the same page again', async () => {
    serveClass(25);
    await openLibrary();
    const serve = cloud.endpoints[LIST];
    cloud.endpoints[LIST] = () => refused();
    await pullUp();
    expect(footer()?.textContent).toBe('Load failed');
    expect(shownTitles()).toHaveLength(10);
    cloud.endpoints[LIST] = serve;
    act(() => void fireEvent.click(footer()!));
    await settle();
    expect(listRequests().map((r) => r[0])).toEqual([1, 2, 2]);
    expect(shownTitles()).toHaveLength(20);
  });

  it('with no class cached it asks for the classes, never for a page without a class', async () => {
    GlobalManager.instance.presetClassList.length = 0;
    cloud.endpoints.Z9GetPresetClass = () => [];
    serveClass(5);
    await openLibrary();
    expect(cloud.callsTo('Z9GetPresetClass')).toHaveLength(1);
    expect(listRequests()).toEqual([]);
    expect(screen.getByText('No Data')).toBeTruthy();

    cloud.endpoints.Z9GetPresetClass = () => [{ id: 4, zh_name: '金属', en_name: 'Metal' }];
    await pullDown();
    expect(listRequests()).toEqual([[1, 4, 0, 0]]);
    expect(page().getByRole('tab', { name: 'Metal' })).toBeTruthy();
    expect(GlobalManager.instance.presetClassList.map((c) => c.id)).toEqual([4]);
  });
});

/** Picks an entry of the device filter. */
async function choose(entry: string) {
  act(() => void fireEvent.click(bar().getByRole('button', { name: /^device / })));
  await advance(100);
  act(() => void fireEvent.click(screen.getByRole('menuitemradio', { name: entry })));
  await settle();
}

async function tap(control: HTMLElement) {
  act(() => void fireEvent.click(control));
  await settle();
}

describe('selection', () => {
  it.each([
    { entry: 'XW4ta', device: 1 },
    { entry: 'Corvel 1ta', device: 3 },
    { entry: 'Corvel 2ta', device: 2 },
    { entry: 'Corvel 4ta', device: 4 },
  ])('the filter entry $entry asks for device $device; choosing it again asks nothing', async (c) => {
    serveClass(3);
    await openLibrary();
    await choose(c.entry);
    expect(bar().getByRole('button', { name: `device ${c.entry}` })).toBeTruthy();
    await choose(c.entry);
    await choose('All');
    await choose('All');
    expect(listRequests().map((r) => r[3])).toEqual([0, c.device, 0]);
  });

  it('a tap on the area below the filter panel closes it without a choice', async () => {
    serveClass(3);
    await openLibrary();
    act(() => void fireEvent.click(bar().getByRole('button', { name: /^device / })));
    await advance(100);
    const below = screen.getByRole('menu').nextElementSibling;
    expect(below).not.toBeNull();
    act(() => void fireEvent.click(below!));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(bar().getByRole('button', { name: 'device All' })).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });

  it('the sort button sends order 1, 0, 1 and its icon follows', async () => {
    serveClass(3);
    await openLibrary();
    const icons: string[] = [];
    for (let i = 0; i < 3; i++) {
      const button = bar().getByRole('button', { name: /^sort/ });
      act(() => void fireEvent.click(button));
      icons.push(button.querySelector('img')!.getAttribute('data-image')!);
      await settle();
    }
    expect(listRequests().map((r) => r[2])).toEqual([0, 1, 0, 1]);
    expect(icons).toEqual([
      'assets/images/clouds_sort_asc.png',
      'assets/images/clouds_sort_des.png',
      'assets/images/clouds_sort_asc.png',
    ]);
  });

  it('a chip asks for page 1 of its class; the selected chip reloads itself', async () => {
    serveClass(25);
    await openLibrary();
    await pullUp();
    act(() => void fireEvent.click(page().getByRole('tab', { name: 'Crunch' })));
    expect(page().getByRole('tab', { name: 'Crunch' }).getAttribute('aria-selected')).toBe('true');
    await settle();
    act(() => void fireEvent.click(page().getByRole('tab', { name: 'Crunch' })));
    await settle();
    expect(listRequests()).toEqual([
      [1, 10, 0, 0],
      [2, 10, 0, 0],
      [1, 11, 0, 0],
      [1, 11, 0, 0],
    ]);
    expect(shownTitles()).toHaveLength(10);
    expect(footer()?.textContent).toBe('Push to load');
  });

  it('the selected chip takes the colour of its position', async () => {
    cacheClasses(4);
    serveClass(1);
    await openLibrary();
    const fills: string[] = [];
    for (const name of ['Clean', 'Crunch', 'Metal', 'Blues']) {
      act(() => void fireEvent.click(page().getByRole('tab', { name })));
      await settle();
      fills.push(page().getByRole('tab', { name }).style.background);
    }
    expect(fills).toEqual([
      'rgb(89, 171, 255)',
      'rgb(106, 143, 255)',
      'rgb(255, 154, 83)',
      'rgb(215, 220, 255)',
    ]);
  });

  const titles = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Preset ${from + i}`);

  it.each([
    { change: 'a class chip', reload: () => tap(page().getByRole('tab', { name: 'Crunch' })) },
    { change: 'the sort button', reload: () => tap(bar().getByRole('button', { name: 'sort descending' })) },
    { change: 'the device filter', reload: () => choose('XW4ta') },
    { change: 'a pull-down', reload: pullDown },
  ])(
    'a failed reload by $change shows the selection its rows belong to, and the next pull-up asks for their next page',
    async ({ reload }) => {
      serveClass(30);
      await openLibrary();
      await pullUp();
      const serve = cloud.endpoints[LIST];
      cloud.endpoints[LIST] = () => refused();
      await reload();
      expect(toasts).toHaveLength(1);
      expect(page().getByRole('tab', { name: 'Clean' }).getAttribute('aria-selected')).toBe('true');
      expect(bar().getByRole('button', { name: /^sort/ }).getAttribute('aria-label')).toBe('sort descending');
      expect(
        bar()
          .getByRole('button', { name: /^device / })
          .getAttribute('aria-label'),
      ).toBe('device All');
      expect(shownTitles()).toEqual(titles(1, 20));

      cloud.endpoints[LIST] = serve;
      await pullUp();
      expect(listRequests().at(-1)).toEqual([3, 10, 0, 0]);
      expect(shownTitles()).toEqual(titles(1, 30));
      expect(footer()?.textContent).toBe('No more');
    },
  );

  it('a class switch that fails while a pull-up waits ends that load as failed; the next asks for the page after the rows', async () => {
    serveClass(30);
    await openLibrary();
    const late = heldBack({ list: [presetJson(99)], count: 30 });
    const serve = cloud.endpoints[LIST];
    cloud.endpoints[LIST] = (f) => (f.page === '2' ? late.answer : refused());
    act(() => void fireEvent.click(footer()!));
    await tap(page().getByRole('tab', { name: 'Metal' }));
    late.release();
    await settle();
    expect(page().getByRole('tab', { name: 'Clean' }).getAttribute('aria-selected')).toBe('true');
    expect(shownTitles()).toEqual(titles(1, 10));
    expect(footer()?.textContent).toBe('Load failed');
    cloud.endpoints[LIST] = serve;
    await pullUp();
    expect(listRequests().at(-1)).toEqual([2, 10, 0, 0]);
    expect(shownTitles()).toEqual(titles(1, 20));
  });

  it('a slow reply for a class the user has left does not change the list shown', async () => {
    serveClass(3);
    await openLibrary();
    const slow = heldBack({ list: [presetJson(90, { pe_title: 'Old class' })], count: 1 });
    cloud.endpoints[LIST] = (f) =>
      f.cid === '11' ? slow.answer : { list: [presetJson(91, { pe_title: 'New class' })], count: 1 };
    act(() => void fireEvent.click(page().getByRole('tab', { name: 'Crunch' })));
    await settle();
    act(() => void fireEvent.click(page().getByRole('tab', { name: 'Metal' })));
    await settle();
    slow.release();
    await settle();
    expect(shownTitles()).toEqual(['New class']);
  });
});

describe('audition', () => {
  const auditions = () => sent.filter((p) => p[0] === 0x9c);
  const restores = () => sent.filter((p) => p[0] === 0x98);

  beforeEach(() => {
    serveClass(3);
    servePresetFile(cloud);
    GlobalManager.instance.model!.currentPreset!.index = 12;
  });

  it('without a device: the notice only; the row is not marked and nothing is sent or asked', async () => {
    await openLibrary();
    act(() => void fireEvent.click(auditionOf('Preset 2')));
    await settle();
    expect(toasts).toEqual(['Please connect to Bluetooth device.']);
    expect(auditionOf('Preset 2').getAttribute('aria-pressed')).toBe('false');
    expect(cloud.callsTo('Z9downloadPreset')).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('plays the record with its slot and name zeroed, marks the row with the class icon, and a second tap restores', async () => {
    linkDevice();
    DeviceManager.instance.selectDeviceByBlueName('QJ2ta amp');
    await openLibrary();
    act(() => void fireEvent.click(auditionOf('Preset 2')));
    await settle();
    const bytes = Array.from(record());
    expect(auditions()).toEqual([[0x9c, ...bytes.map((b, i) => (i < 21 ? 0 : b))]]);
    expect(cloud.callsTo('Z9downloadPreset').map((c) => c.fields)).toEqual([{ id: '2', device: '2' }]);
    expect(GlobalManager.instance.isMelodic).toBe(true);
    expect(auditionOf('Preset 2').querySelector('img')!.getAttribute('data-image')).toBe(
      'assets/images/clouds_audition_clean.png',
    );
    expect(auditionOf('Preset 1').querySelector('img')!.getAttribute('data-image')).toBe(
      'assets/images/clouds_audition_default.png',
    );

    act(() => void fireEvent.click(auditionOf('Preset 2')));
    expect(restores()).toEqual([[0x98, 12]]);
    expect(GlobalManager.instance.isMelodic).toBe(false);
    expect(auditionOf('Preset 2').getAttribute('aria-pressed')).toBe('false');
    await closeLibrary();
    expect(restores()).toHaveLength(1);
  });

  it.each([
    { name: 'during an audition: exactly one restore', audition: true, restores: 1 },
    { name: 'without one: nothing', audition: false, restores: 0 },
  ])('closing the library $name, also after a development double mount', async (c) => {
    linkDevice();
    await openLibrary({ strict: true });
    if (c.audition) {
      act(() => void fireEvent.click(auditionOf('Preset 1')));
      await settle();
    }
    expect(restores()).toEqual([]);
    await closeLibrary();
    expect(restores()).toEqual(c.restores ? [[0x98, 12]] : []);
    expect(GlobalManager.instance.isMelodic).toBe(false);
  });

  it.each([
    { name: 'a file shorter than a record', file: record(256), address: undefined, fetched: 1 },
    { name: 'an empty address', file: record(), address: '', fetched: 0 },
  ])('$name sends nothing to the device; the row stays marked', async (c) => {
    linkDevice();
    servePresetFile(cloud, c.file, c.address);
    await openLibrary();
    act(() => void fireEvent.click(auditionOf('Preset 3')));
    await settle();
    expect(auditions()).toEqual([]);
    expect(cloud.downloads).toHaveLength(c.fetched);
    expect(auditionOf('Preset 3').getAttribute('aria-pressed')).toBe('true');
    await closeLibrary();
    expect(restores()).toEqual([[0x98, 12]]);
  });

  it('a longer file plays its first 257 bytes', async () => {
    linkDevice();
    servePresetFile(cloud, record(300));
    await openLibrary();
    act(() => void fireEvent.click(auditionOf('Preset 1')));
    await settle();
    expect(auditions()[0]).toHaveLength(258);
  });

  it.each([
    { name: 'its address', reply: () => 'https://files.test/preset-1.tone' },
    { name: 'a refusal', reply: () => refused() },
  ])(
    'the library left while the address is asked for: $name arrives, no file is fetched and nothing is said',
    async (c) => {
      linkDevice();
      const late = heldBack(undefined);
      cloud.endpoints.Z9downloadPreset = async () => {
        await late.answer;
        return c.reply();
      };
      await openLibrary();
      act(() => void fireEvent.click(auditionOf('Preset 1')));
      await settle();
      await closeLibrary();
      late.release();
      await settle();
      expect(cloud.callsTo('Z9downloadPreset')).toHaveLength(1);
      expect(cloud.downloads).toEqual([]);
      expect(toasts).toEqual([]);
      expect(auditions()).toEqual([]);
    },
  );

  it('a record that arrives after its audition was stopped or replaced is not played', async () => {
    linkDevice();
    const late = heldBack('https://files.test/preset-1.tone');
    cloud.endpoints.Z9downloadPreset = (f) =>
      f.id === '1' ? late.answer : `https://files.test/preset-${f.id}.tone`;
    await openLibrary();
    act(() => void fireEvent.click(auditionOf('Preset 1')));
    await settle();
    act(() => void fireEvent.click(auditionOf('Preset 2')));
    await settle();
    late.release();
    await settle();
    expect(auditions()).toHaveLength(1);
    expect(auditionOf('Preset 2').getAttribute('aria-pressed')).toBe('true');
  });

  it('a preset auditioned in the search comes back marked and is restored when the library closes', async () => {
    linkDevice();
    const search = vi.spyOn(NavigatorUtil, 'toSearchPage').mockImplementation(() => {
      GlobalManager.instance.isMelodic = true;
      return Promise.resolve(3);
    });
    await openLibrary();
    act(() => void fireEvent.click(page().getByRole('tab', { name: 'Metal' })));
    await settle();
    act(() => void fireEvent.click(bar().getByRole('button', { name: 'Search' })));
    await settle();
    expect(search).toHaveBeenCalledWith(0, 2);
    expect(auditionOf('Preset 3').querySelector('img')!.getAttribute('data-image')).toBe(
      'assets/images/clouds_audition_highgain.png',
    );
    await closeLibrary();
    expect(restores()).toEqual([[0x98, 12]]);
  });
});

describe('download button', () => {
  it('without a device shows the notice only; with one opens the details', async () => {
    serveClass(2);
    await openLibrary();
    const download = () => within(row('Preset 2')).getByRole('button', { name: 'download' });
    act(() => void fireEvent.click(download()));
    await settle();
    expect(toasts).toEqual(['Please connect to Bluetooth device.']);
    expect(screen.queryByRole('dialog', { name: 'Preset 2' })).toBeNull();
    linkDevice();
    act(() => void fireEvent.click(download()));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Preset 2' })).toBeTruthy();
    expect(cloud.callsTo('Z9downloadPreset')).toEqual([]);
  });
});
