// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../manager/device_manager';
import { GlobalManager } from '../../manager/global_manager';
import { showAppDialog } from '../../util/dialog_util';
import { appNavigator } from '../../util/navigator/app_navigator';
import { advance, clearNavigator, linkDevice } from '../home/home_test_kit';
import { Navigator } from '../navigator_view';
import { cacheClasses, type FakeCloud, freshCloud, heldBack, refused, settle } from './cloud_test_kit';
import { UploadDialog } from './upload_dialog';

// Each case renders the start page below the screen: give a loaded machine time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Both are replaced before each case, so an endpoint swapped or a notice shown in one case can't
 * reach the next.
 */
let cloud: FakeCloud;
let toasts: string[];

/**
 * The two request paths serve both as keys of `cloud.endpoints` and as the expected entries of
 * `paths()`.
 */
const FILE = 'Z9UploadPresetFile';
const REGISTER = 'Z9UploadPreset';
/**
 * Looked up afresh on each call and null when absent, so the same helper proves the dialog open or
 * closed.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Upload' });
const nameBox = () => within(dialog()!).getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
const descBox = () => within(dialog()!).getByRole('textbox', { name: 'Description' }) as HTMLTextAreaElement;
/**
 * The row's accessible name is its label followed by the chosen class, so the pattern fixes only
 * the start and keeps matching after another choice.
 */
const classRow = () => within(dialog()!).getByRole('button', { name: /^class/ });
const paths = () => cloud.calls.map((c) => c.path);

/**
 * The navigator must be rendered before the dialog is shown through it. Settling afterwards lets
 * the mount effects finish, including the class request sent when the cache is empty. `strict`
 * adds React's development run of effects: set up, clean up, set up again.
 */
async function open({ strict = false } = {}) {
  const navigator = <Navigator navigator={appNavigator} />;
  render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  act(() => void showAppDialog({ builder: () => <UploadDialog /> }));
  await settle();
}

const press = async (name: string) => {
  act(() => void fireEvent.click(within(dialog()!).getByRole('button', { name })));
  await settle();
};

/**
 * Replaces the whole value in one change, as a paste does, so the filters get a complete text
 * rather than single keystrokes.
 */
const type = (box: HTMLInputElement | HTMLTextAreaElement, value: string) =>
  act(() => void fireEvent.change(box, { target: { value } }));

beforeEach(() => {
  vi.useFakeTimers();
  ({ cloud, toasts } = freshCloud({
    [FILE]: () => 'https://files.test/up-1.tone',
    [REGISTER]: () => '77',
  }));
  // A filled cache keeps the dialog from asking for classes on opening; the cases that expect an
  // empty or exact call list rely on this.
  cacheClasses(3);
  linkDevice();
  // Must be set before the dialog opens: it reads the preset name once, as the initial state of
  // its field.
  GlobalManager.instance.model!.currentPreset!.name = 'My Lead';
});
// The real clock returns last, so unmounting and clearing still run on the fake one the case used.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.useRealTimers();
});

describe('fields', () => {
  it('opens with the current preset name; an emptied name makes Done show the notice and call nothing', async () => {
    await open();
    expect(nameBox().value).toBe('My Lead');
    // The clear button exists only while the name field has the focus and holds text.
    act(() => void nameBox().focus());
    act(() => void fireEvent.click(within(dialog()!).getByRole('button', { name: 'clear' })));
    expect(nameBox().value).toBe('');
    await press('Done');
    expect(toasts).toEqual(['Enter a name']);
    expect(cloud.calls).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it('the name keeps the allowed characters, at most 20', async () => {
    await open();
    // Only the é and the emoji go; the spaces on both sides of the emoji stay, hence two in a row
    // in the result.
    type(nameBox(), 'Ché 😀 Lead_1');
    expect(nameBox().value).toBe('Ch  Lead_1');
    type(nameBox(), 'a'.repeat(25));
    expect(nameBox().value).toBe('a'.repeat(20));
  });

  it('the description drops an emoji and an é, keeps Chinese and line breaks, and takes no 101st character', async () => {
    await open();
    type(descBox(), '😀');
    expect(descBox().value).toBe('');
    type(descBox(), '温暖的清音\nwarm é tone');
    expect(descBox().value).toBe('温暖的清音\nwarm  tone');
    // Fills the field exactly to its limit first, so that the next change is one character too
    // many.
    type(descBox(), 'x'.repeat(100));
    type(descBox(), `${'x'.repeat(100)}y`);
    expect(descBox().value).toBe('x'.repeat(100));
  });

  it('with a field focused the first tap on the class row only closes the keyboard; the second opens the list', async () => {
    await open();
    for (const box of [nameBox(), descBox()]) {
      act(() => void box.focus());
      // `fireEvent.click` doesn't move the focus by itself, so the field is still active when the
      // row's handler runs; that handler blurs it and returns.
      act(() => void fireEvent.click(classRow()));
      // The same wait is enough for the list to appear further down, so its absence here means it
      // was not opened.
      await advance(200);
      expect(document.activeElement).not.toBe(box);
      expect(screen.queryByRole('listbox', { name: 'class' })).toBeNull();
    }
    act(() => void fireEvent.click(classRow()));
    await advance(200);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Clean', 'Crunch', 'Metal']);
  });
});

describe('upload', () => {
  // Works only with no field focused, since the first tap would otherwise just blur it. The option
  // is sought on the whole screen because the list is a pop-up outside the dialog.
  async function chooseClass(name: string) {
    act(() => void fireEvent.click(classRow()));
    await advance(200);
    act(() => void fireEvent.click(screen.getByRole('option', { name })));
    await settle();
  }

  it('uploads the file, then registers it with name, class, description, chain preview and model; one notice, then closes', async () => {
    DeviceManager.instance.selectDeviceByBlueName('QJ1ta amp');
    const preset = GlobalManager.instance.model!.currentPreset!;
    // Every module on but the third in chain order.
    preset.order = '2,1,5,3,4,6,7';
    // `effectList` is indexed by module number minus one, not by chain position: index 4 is module
    // 5, which stands third in the order. The first number of each entry is its on state, so the
    // preview's states read 1,1,0,1,1,1,1.
    preset.effectList = preset.effectList.map((list, i) =>
      [i === 4 ? 0 : 1, ...list.split(',').slice(1)].join(','),
    );
    await open();
    expect(classRow().textContent).toBe('Clean');
    await chooseClass('Metal');
    expect(classRow().textContent).toBe('Metal');
    type(descBox(), '温暖');
    await press('Done');
    expect(paths()).toEqual([FILE, REGISTER]);
    expect(cloud.callsTo(FILE)[0].fields.device).toBe('3');
    // `cid` is the id of the chosen class, not its position in the list, and `src` is the address
    // the file upload answered.
    expect(cloud.callsTo(REGISTER)[0].fields).toEqual({
      title: 'My Lead',
      src: 'https://files.test/up-1.tone',
      cid: '12',
      preview: '2,1,5,3,4,6,7_1,1,0,1,1,1,1',
      desc: '温暖',
      device: '3',
    });
    expect(toasts).toEqual(['Upload succeeds']);
    await advance(500);
    expect(dialog()).toBeNull();
  });

  it('a failed file upload registers nothing; a failed registration starts again with a new file upload', async () => {
    // Endpoints can be swapped in the middle of a case; the next request uses the new answer.
    cloud.endpoints[FILE] = () => refused();
    await open();
    await press('Done');
    expect(paths()).toEqual([FILE]);
    expect(dialog()).not.toBeNull();

    cloud.endpoints[FILE] = () => 'https://files.test/up-2.tone';
    cloud.endpoints[REGISTER] = () => refused();
    // This Done gets through only because the failed attempt cleared the `uploading` flag in its
    // `finally` block.
    await press('Done');
    expect(paths()).toEqual([FILE, FILE, REGISTER]);
    expect(dialog()).not.toBeNull();
    expect(nameBox().value).toBe('My Lead');

    cloud.endpoints[REGISTER] = () => '78';
    await press('Done');
    // The address of the second file was not kept after its registration failed, so a third file
    // goes up.
    expect(paths()).toEqual([FILE, FILE, REGISTER, FILE, REGISTER]);
    expect(toasts.filter((t) => t === 'Upload succeeds')).toHaveLength(1);
  });

  it('a file upload that names no address registers nothing', async () => {
    // The request itself succeeds here, so no error ends the flow; the check on the returned
    // address does.
    cloud.endpoints[FILE] = () => '';
    await open();
    await press('Done');
    expect(paths()).toEqual([FILE]);
    expect(dialog()).not.toBeNull();
  });

  it('with no class loaded it asks for the classes instead of uploading', async () => {
    // Empties the shared cache array in place, which makes the dialog ask for classes when it
    // mounts.
    GlobalManager.instance.presetClassList.length = 0;
    cloud.endpoints.Z9GetPresetClass = () => [];
    await open();
    expect(paths()).toEqual(['Z9GetPresetClass']);
    act(() => void fireEvent.click(classRow()));
    await advance(200);
    expect(screen.queryByRole('listbox')).toBeNull();
    cloud.endpoints.Z9GetPresetClass = () => [{ id: 5, en_name: 'Blues', zh_name: '布鲁斯' }];
    // This Done finds no class id, so it only reloads the list. The first class is then the chosen
    // one, and the upload waits for another Done.
    await press('Done');
    expect(paths()).toEqual(['Z9GetPresetClass', 'Z9GetPresetClass']);
    expect(classRow().textContent).toBe('Blues');
    await press('Done');
    expect(cloud.callsTo(REGISTER)[0].fields.cid).toBe('5');
  });

  it('"Cancel" and a tap outside close it; nothing is sent', async () => {
    await open();
    await press('Cancel');
    await advance(500);
    expect(dialog()).toBeNull();
    // Shown directly rather than through `open()`, which would render a second navigator.
    act(() => void showAppDialog({ builder: () => <UploadDialog /> }));
    await settle();
    act(() => void fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!));
    await advance(500);
    expect(dialog()).toBeNull();
    expect(cloud.calls).toEqual([]);
  });
});

describe('closed while the file is on its way', () => {
  const loading = () => screen.queryByRole('dialog', { name: 'Loading...' });
  /** Done with the file upload held back; the user closes its loading dialog. */
  async function doneAndStopWaiting(strict: boolean) {
    // The answer stays pending until `release()`, which lets a case act between the sending of the
    // file and its reply.
    const file = heldBack('https://files.test/up-3.tone');
    cloud.endpoints[FILE] = () => file.answer;
    await open({ strict });
    await press('Done');
    expect(loading()).not.toBeNull();
    // Aimed at the loading dialog alone; the upload dialog below stays open and its flow is not
    // aborted.
    act(() => void fireEvent.keyDown(loading()!, { key: 'Escape' }));
    await settle();
    expect(loading()).toBeNull();
    return file;
  }

  // Each closing action is a function because the dialog it looks up exists only once the case
  // runs.
  it.each<[string, boolean, () => void]>([
    ['Cancel', false, () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', false, () => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!)],
    ["Escape, in development's double mount", true, () => fireEvent.keyDown(dialog()!, { key: 'Escape' })],
    ['the back button', false, () => appNavigator.maybePop()],
  ])('by %s: the registration is never sent and nothing is said', async (_name, strict, close) => {
    const file = await doneAndStopWaiting(strict);
    // Closing comes before the release, so the flow is already aborted when the file's address
    // arrives and `done` returns before registering.
    act(close);
    await settle();
    expect(dialog()).toBeNull();
    file.release();
    await settle();
    expect(paths()).toEqual([FILE]);
    expect(toasts).toEqual([]);
  });

  // Strict mode matters here: its extra effect cleanup must not count as leaving, or the
  // registration would be dropped.
  it('only its loading dialog closed: a second Done sends nothing, and the upload ends as usual', async () => {
    const file = await doneAndStopWaiting(true);
    // The name and class checks pass again, but `uploading` is still set, so this press returns
    // before any request.
    await press('Done');
    expect(paths()).toEqual([FILE]);
    file.release();
    await settle();
    expect(paths()).toEqual([FILE, REGISTER]);
    expect(toasts).toEqual(['Upload succeeds']);
    await advance(500);
    expect(dialog()).toBeNull();
  });
});
