// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { LanguageManager } from '../../manager/language_manager';
import { CloudPresetList } from '../../model/cloud_preset_entity';
import { appNavigator } from '../../util/navigator/app_navigator';
import { advance, clearNavigator, linkDevice } from '../home/home_test_kit';
import { Navigator } from '../navigator_view';
import {
  cacheClasses,
  fileUrl,
  freshCloud,
  heldBack,
  presetJson,
  record,
  refused,
  servePresetFile,
  type FakeCloud,
} from './cloud_test_kit';
import { showDownloadDialog } from './download_dialog';

// Each case renders the start page below the screen: give a loaded machine time.
vi.setConfig({ testTimeout: 30_000 });

let cloud: FakeCloud;
let sent: number[][];
let toasts: string[];

const details = (title = 'Preset 5') => screen.queryByRole('dialog', { name: title });
const saveDialog = () => screen.queryByRole('dialog', { name: 'Save' });
const press = async (name: string, within_ = details()!) => {
  act(() => void fireEvent.click(within(within_).getByRole('button', { name })));
  await advance(0);
  await advance(200);
};
const tiles = () =>
  within(details()!)
    .queryAllByRole('img')
    .filter((el) => el.hasAttribute('data-on'))
    .map((el) => el.getAttribute('aria-label'));

function item(fields: Record<string, unknown> = {}): CloudPresetList {
  return CloudPresetList.fromJson(presetJson(5, fields));
}

const mount = () => render(<Navigator navigator={appNavigator} />);

async function open(preset: CloudPresetList = item()) {
  act(() => showDownloadDialog(preset));
  await advance(200);
  return preset;
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ cloud, sent, toasts } = freshCloud());
  cacheClasses(3);
  linkDevice();
  servePresetFile(cloud);
  mount();
});
afterEach(async () => {
  cleanup();
  clearNavigator();
  LanguageManager.instance.currentLanguageIndex = 0;
  await S.load({ languageCode: 'en' });
  vi.useRealTimers();
});

describe('details', () => {
  it.each([
    {
      preview: '1,2,3,4,5,6,7_1,1,0,1,0,1,1',
      shown: ['Od on', 'Amp on', 'Dyna on', 'Mod off', 'Delay on', 'Reverb on'],
    },
    {
      preview: '2,3,1,4,5,6,7_1,0,1,1,0,1,1',
      shown: ['Amp on', 'Od on', 'Dyna on', 'Mod off', 'Delay on', 'Reverb on'],
    },
    { preview: 'garbage', shown: [] },
  ])('the preview $preview shows $shown', async ({ preview, shown }) => {
    await open(item({ pe_preview: preview }));
    expect(tiles()).toEqual(shown);
  });

  it('shows the description, the class of the cache and the author; tile and class names follow the language', async () => {
    await open(item({ pe_cid: 11, pe_description: 'Warm', pe_author_name: 'Ann' }));
    const text = details()!.textContent;
    expect(text).toContain('Description：Warm');
    expect(text).toContain('Type：Crunch');
    expect(text).toContain('Ann');
    clearNavigator();
    cleanup();
    mount();

    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    LanguageManager.instance.currentLanguageIndex = 1;
    await open(item({ pe_cid: 11, pe_preview: '1,2,3_1,0,1' }));
    expect(details()!.textContent).toContain('类1');
    expect(tiles()).toEqual(['过载 开', '音箱 关']);
  });

  it('a class id the cache does not know leaves the class line empty', async () => {
    await open(item({ pe_cid: 99 }));
    expect(details()!.textContent).toContain('Type：Author');
  });

  it('"Cancel" and a tap outside close it without any request', async () => {
    await open();
    await press('Cancel');
    expect(details()).toBeNull();
    await open();
    act(() => void fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!));
    await advance(200);
    expect(details()).toBeNull();
    expect(cloud.calls).toEqual([]);
    expect(cloud.downloads).toEqual([]);
  });
});

describe('download', () => {
  const writes = () => sent.filter((p) => p[0] === 0x97 || p[0] === 0x99);

  it('asks for the address once, keeps it in the record, and saves the record into the chosen slot', async () => {
    const preset = await open();
    await press('download');
    expect(cloud.callsTo('Z9downloadPreset').map((c) => c.fields)).toEqual([{ id: '5', device: '1' }]);
    expect(preset.peFileUrl).toBe(fileUrl(5));
    expect(within(saveDialog()!).getByRole('textbox', { name: 'Name' })).toHaveProperty('value', 'Preset 5');
    await press('Save', saveDialog()!);
    await advance(500);
    const bytes = Array.from(record());
    const name = [...new TextEncoder().encode('Preset 5')];
    const nameField = [...name, ...new Array<number>(20 - name.length).fill(0)];
    expect(writes()).toEqual([[0x97, 0, ...nameField, ...bytes.slice(21)]]);
    expect(details()).toBeNull();

    // The same record again: its address is known.
    await open(preset);
    await press('download');
    expect(cloud.callsTo('Z9downloadPreset')).toHaveLength(1);
    expect(cloud.downloads).toEqual([fileUrl(5), fileUrl(5)]);
  });

  it('a record that already holds an address downloads without an address request', async () => {
    await open(item({ pe_file_url: fileUrl(8) }));
    await press('download');
    expect(cloud.calls).toEqual([]);
    expect(cloud.downloads).toEqual([fileUrl(8)]);
    expect(saveDialog()).not.toBeNull();
  });

  it('cancelling the save dialog closes the details too; nothing is written', async () => {
    await open();
    await press('download');
    await press('Cancel', saveDialog()!);
    await advance(500);
    expect(saveDialog()).toBeNull();
    expect(details()).toBeNull();
    expect(writes()).toEqual([]);
  });

  it.each([
    { name: 'a refused address request', answer: refused, fetched: 0 },
    { name: 'an empty address', answer: () => '', fetched: 0 },
    { name: 'no address at all', answer: () => undefined, fetched: 0 },
  ])('$name: nothing fetched or kept; the dialog stays and can try again', async ({ answer, fetched }) => {
    cloud.endpoints.Z9downloadPreset = answer;
    const preset = await open();
    await press('download');
    expect(cloud.downloads).toHaveLength(fetched);
    expect(preset.peFileUrl).toBeUndefined();
    expect(saveDialog()).toBeNull();
    expect(details()).not.toBeNull();
    servePresetFile(cloud);
    await press('download');
    expect(saveDialog()).not.toBeNull();
  });

  it.each([
    { name: 'a file shorter than one record', file: record(100), status: 200 },
    { name: 'a missing file', file: undefined, status: 404 },
  ])('$name: no save dialog, no message, the dialog stays', async ({ file }) => {
    if (file) servePresetFile(cloud, file);
    else cloud.files.clear();
    await open();
    await press('download');
    expect(saveDialog()).toBeNull();
    expect(details()).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a longer file hands its first 257 bytes to the save dialog', async () => {
    servePresetFile(cloud, record(400));
    await open();
    await press('download');
    await press('Save', saveDialog()!);
    expect(writes()[0]).toHaveLength(258);
  });

  /** Taps download, closes the dialog while its address is asked for, then lets `answer` arrive. */
  async function closeWhileAddressIsAsked(answer: () => unknown) {
    const slow = heldBack(undefined);
    cloud.endpoints.Z9downloadPreset = async () => {
      await slow.answer;
      return answer();
    };
    await open();
    await press('download');
    await press('Cancel');
    slow.release();
    await advance(0);
    await advance(200);
  }

  it('closed before the file has arrived: the save dialog does not open', async () => {
    await closeWhileAddressIsAsked(() => fileUrl(5));
    expect(saveDialog()).toBeNull();
  });

  it.each([
    { name: 'its address', answer: () => fileUrl(5) },
    { name: 'a refusal', answer: () => refused() },
  ])(
    'closed while its address is asked for, $name arrives: no file is fetched and nothing is said',
    async (c) => {
      await closeWhileAddressIsAsked(c.answer);
      expect(cloud.downloads).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('a second tap while the file is on its way starts no second download', async () => {
    const slow = heldBack(fileUrl(5));
    cloud.endpoints.Z9downloadPreset = () => slow.answer;
    await open();
    await press('download');
    await press('download');
    slow.release();
    await advance(0);
    await advance(200);
    expect(cloud.callsTo('Z9downloadPreset')).toHaveLength(1);
    expect(screen.getAllByRole('dialog', { name: 'Save' })).toHaveLength(1);
  });
});
