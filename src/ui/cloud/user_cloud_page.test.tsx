// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../manager/device_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { advance, clearNavigator, linkDevice } from '../home/home_test_kit';
import { Navigator } from '../navigator_view';
import { type FakeCloud, freshCloud, heldBack, presetJson, refused, settle } from './cloud_test_kit';
import { UserCloudPage } from './user_cloud_page';

// Each case renders the start page below the screen: give a loaded machine time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Both are replaced before each case, so recorded calls and toasts do not carry over.
 */
let cloud: FakeCloud;
let toasts: string[];

/**
 * These names serve twice: as keys of the canned replies and as the paths under which the fake
 * cloud records requests.
 */
const DOWNLOADS = 'Z9GetUserDownload';
const UPLOADS = 'Z9GetUserUpload';
/**
 * The list requests in the order they were sent. Deletes are left out, so a reload can be counted
 * on its own.
 */
const listCalls = () =>
  cloud.calls.filter((c) => c.path === DOWNLOADS || c.path === UPLOADS).map((c) => c.path);
/**
 * The query variant gives an empty array when there are no rows, where getAllByRole would throw.
 */
const titles = () => screen.queryAllByRole('listitem').map((li) => li.getAttribute('aria-label'));
const tab = (name: 'Downloads' | 'Works') => screen.getByRole('tab', { name });
const row = (title: string) => screen.getByRole('listitem', { name: title });

/**
 * Kept so that a case can remove the page itself even when a loading dialog lies on top of it.
 */
let pageId = 0;

/** Opens the lists; only the first reply's wait runs. */
async function openLists({ strict = false } = {}) {
  void appNavigator.push({ kind: 'page', builder: () => <UserCloudPage />, transition: 'none' });
  // Must be read right after the push, while the page is still the last entry.
  pageId = appNavigator.entries.at(-1)!.id;
  const view = <Navigator navigator={appNavigator} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  // Mounts the page without reaching its 300 ms timer, so each case decides when the first request
  // goes out.
  await advance(0);
}

/** Reveals the row's delete action (it opens on the keyboard focus as on a swipe) and taps it. */
async function deleteRow(title: string) {
  const action = within(row(title)).getByRole('button', { name: 'delete' });
  // Focus and click are separate acts, so the opened row is rendered before the tap. Afterwards
  // the question is showing and nothing has been deleted yet.
  act(() => void action.focus());
  act(() => void fireEvent.click(action));
  await settle();
}

const answer = async (button: 'OK' | 'Cancel') => {
  // Searches inside the dialog only, so the same word elsewhere on the screen cannot match.
  act(() => void fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText(button)));
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  // The ids 1 and 2 belong to the downloads and 3 to the uploads, so the id in a delete request
  // tells which list the row came from. Replies are functions, which lets a case swap one before
  // the next request.
  ({ cloud, toasts } = freshCloud({
    [DOWNLOADS]: () => [presetJson(1, { pe_title: 'Got one' }), presetJson(2, { pe_title: 'Got two' })],
    [UPLOADS]: () => [presetJson(3, { pe_title: 'Made one' })],
  }));
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, because the page's cleanup
  // clears timers that were made with it.
  cleanup();
  clearNavigator();
  vi.useRealTimers();
});

describe('lists', () => {
  it('opening asks for the downloads 300 ms later, once, also after a development double mount', async () => {
    // StrictMode runs the mount effect, its cleanup and the effect again. The cleanup clears the
    // first timer, so only the second sends: nothing at 299 ms, one request at 300 ms.
    await openLists({ strict: true });
    await advance(299);
    expect(listCalls()).toEqual([]);
    await advance(1);
    await settle();
    // The page passes no device to its list request, and '0' is what goes out.
    expect(cloud.callsTo(DOWNLOADS).map((c) => c.fields)).toEqual([{ device: '0' }]);
    expect(titles()).toEqual(['Got one', 'Got two']);
    expect(screen.getByText('DemoPlayer')).toBeTruthy();
  });

  it('each tap on a tab asks 300 ms later, also on the tab already selected', async () => {
    await openLists();
    await advance(300);
    act(() => void fireEvent.click(tab('Works')));
    // The tab is marked at once; only the request waits.
    expect(tab('Works').getAttribute('aria-selected')).toBe('true');
    await advance(299);
    expect(listCalls()).toEqual([DOWNLOADS]);
    await advance(1);
    await settle();
    act(() => void fireEvent.click(tab('Works')));
    await advance(300);
    await settle();
    // One entry from opening, one from the first tap on Works and one from the second tap on the
    // same tab.
    expect(listCalls()).toEqual([DOWNLOADS, UPLOADS, UPLOADS]);
    expect(titles()).toEqual(['Made one']);
  });

  it('until the reply arrives the list stays; a reply for a tab the user has left is not shown', async () => {
    // The reply stays pending until release() is called, which leaves time to switch tabs while
    // the request is out.
    const slow = heldBack([presetJson(3, { pe_title: 'Made one' })]);
    cloud.endpoints[UPLOADS] = () => slow.answer;
    await openLists();
    await advance(300);
    await settle();
    act(() => void fireEvent.click(tab('Works')));
    await advance(300);
    await settle();
    expect(titles()).toEqual(['Got one', 'Got two']);
    // This tap changes the selected tab at once, but its own request is still 300 ms away. The
    // held uploads request is therefore still the latest one, and it is the tab comparison that
    // drops its reply.
    act(() => void fireEvent.click(tab('Downloads')));
    slow.release();
    await settle();
    expect(titles()).toEqual(['Got one', 'Got two']);
    await advance(300);
    await settle();
    expect(listCalls()).toEqual([DOWNLOADS, UPLOADS, DOWNLOADS]);
  });

  it.each([
    { name: 'an empty reply', answer: () => [] },
    { name: 'a reply without a list', answer: () => undefined },
  ])('$name shows "No Data"', async (c) => {
    // The page turns a missing list into an empty one, so both replies end in the same view.
    cloud.endpoints[DOWNLOADS] = c.answer;
    await openLists();
    await advance(300);
    await settle();
    expect(screen.getByText('No Data')).toBeTruthy();
  });

  it('a failed request keeps the list', async () => {
    await openLists();
    await advance(300);
    await settle();
    cloud.endpoints[UPLOADS] = () => refused();
    act(() => void fireEvent.click(tab('Works')));
    await advance(300);
    await settle();
    // The downloads stay on show although Works is now the selected tab, because a cloud error
    // does not touch the listing.
    expect(titles()).toEqual(['Got one', 'Got two']);
  });

  it('a reply after the screen has closed is dropped; a request not yet sent is not sent', async () => {
    const slow = heldBack([presetJson(9)]);
    cloud.endpoints[DOWNLOADS] = () => slow.answer;
    await openLists();
    await advance(300);
    // At this point the downloads request is out and unanswered, and the timer of a second request
    // is running. Closing the page has to deal with both.
    act(() => void fireEvent.click(tab('Works')));
    // The page itself, under the loading dialog of its request.
    act(() => void appNavigator.popRoute(pageId));
    // Well past 300 ms, so a timer that survived the closing would have sent its request by now.
    await advance(1_000);
    slow.release();
    await settle();
    expect(listCalls()).toEqual([DOWNLOADS]);
  });

  it('"Back up" opens the backup screen; the download button needs a device', async () => {
    // Stubbed so that the tap is only recorded and the backup screen does not open over the list.
    const backup = vi.spyOn(NavigatorUtil, 'toBackupPage').mockResolvedValue(undefined);
    await openLists();
    await advance(300);
    await settle();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /Back up/ })));
    expect(backup).toHaveBeenCalledTimes(1);
    // The same button is pressed twice: without a device it gives a toast, and after linkDevice()
    // it opens a dialog named after the preset.
    act(() => void fireEvent.click(within(row('Got one')).getByRole('button', { name: 'download' })));
    await settle();
    expect(toasts).toEqual(['Please connect to Bluetooth device.']);
    linkDevice();
    act(() => void fireEvent.click(within(row('Got one')).getByRole('button', { name: 'download' })));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Got one' })).toBeTruthy();
  });
});

describe('delete', () => {
  // The two cases also differ in the device code: with no model selected the delete carries '1',
  // with the model given here it carries '4'.
  it.each([
    { tab: 'Downloads' as const, path: 'Z9deleteUserDownload', title: 'Got two', id: '2', model: null },
    { tab: 'Works' as const, path: 'Z9deleteUserUpload', title: 'Made one', id: '3', model: 'QJ4ta x' },
  ])(
    'under $tab: asks first, then deletes from that list for the current model and reloads 300 ms later',
    async (c) => {
      if (c.model) DeviceManager.instance.selectDeviceByBlueName(c.model);
      await openLists();
      await advance(300);
      await settle();
      // The page opens on the downloads, so only the other case has to switch. It therefore has
      // two list requests behind it before the delete, not one.
      if (c.tab === 'Works') {
        act(() => void fireEvent.click(tab('Works')));
        await advance(300);
        await settle();
      }
      await deleteRow(c.title);
      expect(screen.getByText('Are you sure to delete it?')).toBeTruthy();
      await answer('OK');
      expect(cloud.callsTo(c.path).map((x) => x.fields)).toEqual([{ id: c.id, device: c.model ? '4' : '1' }]);
      // Counted before the reload's wait is over: under Works this is 2, and the reload makes it
      // 3.
      const before = listCalls().length;
      await advance(300);
      await settle();
      expect(listCalls()).toHaveLength(before + 1);
      expect(toasts).toEqual([]);
    },
  );

  it('"Cancel" sends nothing and leaves the row open', async () => {
    await openLists();
    await advance(300);
    await settle();
    await deleteRow('Got one');
    await answer('Cancel');
    await advance(1_000);
    // Looks at all recorded calls, not just the list requests, so a delete would show up here too.
    expect(cloud.calls.map((c) => c.path)).toEqual([DOWNLOADS]);
    expect(titles()).toEqual(['Got one', 'Got two']);
  });

  it('the question applies to the swiped row and its tab, whatever a reload shows meanwhile', async () => {
    await openLists();
    await advance(300);
    await settle();
    await deleteRow('Got two');
    // The user switches tabs behind the question; the uploads arrive and replace the rows.
    act(() => void fireEvent.click(tab('Works')));
    await advance(300);
    await settle();
    expect(titles()).toEqual(['Made one']);
    // The row that asked has been replaced by now, but its pending handler still holds the preset
    // and tab it was rendered with: id 2 of the downloads.
    await answer('OK');
    expect(cloud.callsTo('Z9deleteUserDownload').map((x) => x.fields.id)).toEqual(['2']);
    expect(cloud.callsTo('Z9deleteUserUpload')).toEqual([]);
  });

  it('a delete answered after the screen has closed reloads nothing (no request, no loading dialog)', async () => {
    const slow = heldBack('ok');
    cloud.endpoints.Z9deleteUserDownload = () => slow.answer;
    await openLists();
    await advance(300);
    await settle();
    await deleteRow('Got one');
    // The delete is now under way and unanswered; the answer is released only after the page has
    // gone.
    await answer('OK');
    // The delete shows no loading dialog: the user may leave meanwhile.
    act(() => void appNavigator.popRoute(pageId));
    await settle();
    slow.release();
    await settle();
    // A reload would wait 300 ms before sending, so checking straight after the release would
    // prove nothing.
    await advance(1_000);
    await settle();
    expect(listCalls()).toEqual([DOWNLOADS]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a failed delete does not reload', async () => {
    // The refusal ends the handler before it reports the row as deleted, and that report is what
    // triggers the reload.
    cloud.endpoints.Z9deleteUserDownload = () => refused();
    await openLists();
    await advance(300);
    await settle();
    await deleteRow('Got one');
    await answer('OK');
    await advance(1_000);
    expect(listCalls()).toEqual([DOWNLOADS]);
    expect(titles()).toEqual(['Got one', 'Got two']);
  });
});
