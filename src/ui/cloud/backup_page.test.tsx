// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackupCubit } from '../../bloc/backup/backup_cubit';
import {
  BACKUP_FILE_URL,
  backupRig,
  cloudCalls,
  elapse,
  linkTo,
  ok,
  received,
} from '../../bloc/backup/backup_test_rig';
import { readBloc } from '../../bloc/main/bloc_registry';
import { BackupManager } from '../../manager/backup_manager';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { appNavigator } from '../../util/navigator/app_navigator';
import { Navigator } from '../navigator_view';
import { BackupPage } from './backup_page';

/**
 * The rig is read by calling rig() inside a test or a helper; the result carries the fake HTTP
 * layer, the central that links an amplifier and the toasts shown so far.
 */
const rig = backupRig();

// The dates of these tests are those of a phone set to UTC.
const zone = process.env.TZ;
// The zone decides the day: 1700000000 is 22:13:20 UTC on 2023-11-14, which is already the 15th in
// zones two or more hours ahead.
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});

// The navigator is shared by the tests, so pop runs until it returns false and no page stays open
// for the next one. Time then passes while the view is still mounted, so that closing pages can
// finish, and the tree is unmounted last.
afterEach(async () => {
  act(() => {
    while (appNavigator.pop());
  });
  await elapse(1000);
  cleanup();
});

const RECORD = ok({ pe_file_url: BACKUP_FILE_URL, pe_back_time: '1700000000' });
const RECORD_DATE = 'Back up at：2023-11-14';

/** Opens the screen with the cloud's answer to its record request. */
async function open(record: FakeAnswer = RECORD) {
  // The answer is queued before rendering because the page sends its record request as soon as it
  // mounts.
  rig().fakes.http.answer(record);
  render(<Navigator />);
  act(() => void appNavigator.push({ kind: 'page', builder: () => <BackupPage />, transition: 'none' }));
  // Letting pending promises run here means the record has been handled when open returns, unless
  // the answer is deliberately held back.
  await elapse(0);
}

const tile = (name: 'Back up' | 'Restore') => screen.getByRole('button', { name });
/**
 * An aria-disabled button still receives clicks, so a tap on an inert tile reaches the page's
 * handler and tests the guard there, not the browser.
 */
const tap = (name: 'Back up' | 'Restore') => act(() => void fireEvent.click(tile(name)));
const dialog = () => screen.queryByRole('dialog');
/**
 * The wait after the click lets the dialog close and the flow go on, so a following confirmation
 * is already open when this returns.
 */
async function answer(button: 'OK' | 'Cancel') {
  act(() => void fireEvent.click(within(dialog()!).getByRole('button', { name: button })));
  await elapse(500);
}
const dateLine = () => screen.queryByText(/^Back up at：/)?.textContent ?? null;

describe('backup screen: the cloud record', () => {
  it('asks for the record of the current model without a loading dialog and shows its date', async () => {
    await open();
    expect(cloudCalls(rig().fakes)).toEqual(['m/Z9getUserBackInfo']);
    expect(rig().fakes.http.lastFields()).toEqual(['device=1']);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(dateLine()).toBe(RECORD_DATE);
    // The attribute is absent rather than "false" on a usable tile, since the page passes
    // undefined when it is not inert.
    expect(tile('Restore').getAttribute('aria-disabled')).toBeNull();
  });

  // 86399 is the last second of 1970-01-01, so it gives the same day as 0. "17e8" equals
  // 1700000000 as a JavaScript number but is not written as whole decimal digits, so it yields no
  // date line.
  it.each([
    ['0', 'Back up at：1970-01-01'],
    ['86399', 'Back up at：1970-01-01'],
    ['1700000000', RECORD_DATE],
    ['17e8', null],
    ['soon', null],
  ])('reads the backup time %o as the date line %o', async (seconds, line) => {
    await open(ok({ pe_file_url: BACKUP_FILE_URL, pe_back_time: seconds }));
    expect(dateLine()).toBe(line);
  });

  // In each row the page's file address is still empty after the reply: it was never set, or the
  // record had none to give. An unreadable time makes the page return before it stores the
  // address, even though the record has one.
  it.each<[string, FakeAnswer]>([
    ['no record', ok()],
    ['a record without a file address', ok({ pe_back_time: '0' })],
    ['a record with an empty file address', ok({ pe_file_url: '', pe_back_time: '0' })],
    ['a record whose time is not a number', ok({ pe_file_url: BACKUP_FILE_URL, pe_back_time: 'soon' })],
    ['a refused request', { json: { code: 9999 } }],
  ])('leaves Restore inert after %s; Back up stays usable', async (_name, record) => {
    await open(record);
    expect(tile('Restore').getAttribute('aria-disabled')).toBe('true');
    tap('Restore');
    await elapse(500);
    expect(dialog()).toBeNull();
    tap('Back up');
    expect(dialog()).not.toBeNull();
  });

  it('shows no date line without a record', async () => {
    await open(ok());
    expect(dateLine()).toBeNull();
  });
});

describe('backup screen: starting an exchange', () => {
  it('starts a backup after one confirmation', async () => {
    await open();
    // The stub returns true without emitting any exchange state, which separates the start of a
    // backup from what the tiles show.
    const start = vi.spyOn(BackupManager.instance, 'startBackup').mockReturnValue(true);
    tap('Back up');
    expect(
      within(dialog()!).getByText('The data in this device will be uploaded to Cloud account.'),
    ).toBeTruthy();
    await answer('OK');
    expect(start).toHaveBeenCalledTimes(1);
    // The tiles change only with the exchange's states.
    expect(within(tile('Back up')).queryByText('0%')).toBeNull();
  });

  // The list holds the buttons pressed in order: OK then Cancel passes the first question and
  // stops at the second.
  it.each([
    ['the first', ['Cancel']],
    ['the second', ['OK', 'Cancel']],
  ])('starts no restore when %s confirmation is cancelled', async (_name, answers) => {
    await open();
    const start = vi.spyOn(BackupManager.instance, 'startRestore').mockResolvedValue(true);
    tap('Restore');
    for (const a of answers) await answer(a as 'OK' | 'Cancel');
    expect(dialog()).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });

  it("starts a restore of the record's file after two confirmations", async () => {
    await open();
    const start = vi.spyOn(BackupManager.instance, 'startRestore').mockResolvedValue(true);
    tap('Restore');
    expect(dialog()!.textContent).toContain('Warning: All the data of current device will be overwritten');
    await answer('OK');
    expect(dialog()!.textContent).toContain('Are you sure to overwrite the local data of the device?');
    await answer('OK');
    expect(start).toHaveBeenCalledWith(BACKUP_FILE_URL, expect.any(AbortSignal));
  });
});

describe('backup screen: one start at a time, and leaving it', () => {
  it('a tap on Restore while its file is still coming down asks nothing and starts nothing', async () => {
    await open();
    // A promise that never settles stands for a download still under way. The stub emits no
    // progress, so the page is still idle and Restore is not inert; the one-at-a-time guard alone
    // has to stop the second tap.
    const start = vi.spyOn(BackupManager.instance, 'startRestore').mockReturnValue(new Promise(() => {}));
    tap('Restore');
    await answer('OK');
    await answer('OK');
    tap('Restore');
    await elapse(500);
    expect(dialog()).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('the exchange it starts is given up when the screen is left', async () => {
    await open();
    const start = vi.spyOn(BackupManager.instance, 'startBackup').mockReturnValue(true);
    tap('Back up');
    await answer('OK');
    // The page passes its leave signal as the first argument of startBackup. It must be live at
    // the start and abort as soon as the route is popped.
    const signal = start.mock.calls[0][0]!;
    expect(signal.aborted).toBe(false);
    act(() => void appNavigator.pop());
    expect(signal.aborted).toBe(true);
  });
});

describe('backup screen: following the exchange', () => {
  // Looked up on use, so that the test drives the same cubit the mounted page listens to.
  const cubit = () => readBloc(BackupCubit);

  it("shows the running tile's per cent and ignores taps on both tiles until the exchange ends", async () => {
    vi.setSystemTime(new Date('2024-05-06T23:30:00Z'));
    await open();
    const backup = vi.spyOn(BackupManager.instance, 'startBackup');
    act(() => cubit().refreshBackup(50));
    expect(within(tile('Back up')).getByText('50%')).toBeTruthy();
    expect(within(tile('Restore')).queryByText('50%')).toBeNull();
    expect(tile('Back up').getAttribute('aria-disabled')).toBe('true');
    // Both tiles are tried because any running exchange blocks both starts, not just the one whose
    // tile shows the per cent.
    for (const name of ['Back up', 'Restore'] as const) {
      tap(name);
      await elapse(500);
      expect(dialog()).toBeNull();
    }
    // The end of a backup puts today's date on the screen without another cloud request; 23:30 UTC
    // is still 6 May in the zone set above.
    act(() => cubit().done('backup'));
    expect(within(tile('Back up')).queryByText('50%')).toBeNull();
    expect(dateLine()).toBe('Back up at：2024-05-06');
    expect(backup).not.toHaveBeenCalled();
  });

  // The endings are functions so that the cubit is read when the test runs, not when this table is
  // built.
  it.each<[string, () => void]>([
    ['a restore ends', () => cubit().done('restore')],
    ['a restore fails', () => cubit().failed('restore')],
  ])('keeps the date when %s', async (_name, end) => {
    vi.setSystemTime(new Date('2024-05-06T12:00:00Z'));
    await open();
    act(() => cubit().refreshRestore(98));
    expect(within(tile('Restore')).getByText('98%')).toBeTruthy();
    act(end);
    expect(within(tile('Restore')).queryByText('98%')).toBeNull();
    expect(dateLine()).toBe(RECORD_DATE);
    expect(tile('Restore').getAttribute('aria-disabled')).toBeNull();
  });

  it('does not act on the state current when it opens', async () => {
    // This progress is emitted before the page exists. The page starts idle and reacts to states
    // that arrive later, so 40% must not appear.
    act(() => cubit().refreshBackup(40));
    await open();
    expect(screen.queryByText('40%')).toBeNull();
    expect(tile('Back up').getAttribute('aria-disabled')).toBeNull();
  });
});

describe('backup screen against the simulated amplifier', () => {
  it('backs up, shows today and then restores the backup just made', async () => {
    vi.setSystemTime(new Date('2024-05-06T12:00:00Z'));
    const { central, fakes, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // The added query makes the new backup's address differ from the one in RECORD, so the last
    // request shows which file was restored.
    const made = `${BACKUP_FILE_URL}?new`;
    await open(RECORD);
    // A backup uses two answers in order: the upload's reply with the file address, then the reply
    // of the step that records it.
    fakes.http.answer(ok(made), ok('ok'));
    tap('Back up');
    await answer('OK');
    await elapse(500);
    expect(toasts).toEqual(['Backup succeeds']);
    expect(dateLine()).toBe('Back up at：2024-05-06');

    // The download is answered with the amplifier's own backup image, so the restore has real
    // content to send back to it.
    fakes.http.answer({ bytes: amp.backupImage() });
    tap('Restore');
    await answer('OK');
    await answer('OK');
    await elapse(500);
    expect(cloudCalls(fakes).at(-1)).toBe('files/backup-1.tone?new');
    expect(received(amp, 0xdd)).toHaveLength(60);
    // The first toast belongs to the backup, so the restore's messages are compared from the
    // second on.
    expect(toasts.slice(1)).toEqual(['Restore successfully, please reconnect the device.']);
    expect(dateLine()).toBe('Back up at：2024-05-06');
  });

  it('keeps the backup just made when the cloud record asked for at opening arrives after it', async () => {
    vi.setSystemTime(new Date('2024-05-06T12:00:00Z'));
    const { central, fakes } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    let deliver!: () => void;
    // The record of the earlier backup, held up on a slow network until the new backup is recorded.
    await open(() => new Promise<FakeAnswer>((resolve) => (deliver = () => resolve(RECORD))));
    const made = `${BACKUP_FILE_URL}?new`;
    fakes.http.answer(ok(made), ok('ok'));
    tap('Back up');
    await answer('OK');
    await elapse(500);
    expect(dateLine()).toBe('Back up at：2024-05-06');
    // The late record names the earlier backup. The page drops it because a backup has been made
    // since opening; otherwise the old date and address would replace the new ones.
    deliver();
    await elapse(0);
    expect(dateLine()).toBe('Back up at：2024-05-06');

    fakes.http.answer({ bytes: amp.backupImage() });
    tap('Restore');
    await answer('OK');
    await answer('OK');
    await elapse(500);
    expect(cloudCalls(fakes).at(-1)).toBe('files/backup-1.tone?new');
  });

  it('restores the backup the screen shows when one is recorded between the two confirmations', async () => {
    vi.setSystemTime(new Date('2024-05-06T12:00:00Z'));
    const { central, fakes } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    const made = `${BACKUP_FILE_URL}?new`;
    let record!: () => void;
    // A backup started before the screen opened is still waiting for its record step on a slow network.
    fakes.http.answer(
      ok(made),
      () => new Promise<FakeAnswer>((resolve) => (record = () => resolve(ok('ok')))),
    );
    // Started before the page opens so that the upload and the held record step take the two
    // queued answers, leaving RECORD for the page's own request.
    BackupManager.instance.startBackup();
    await elapse(500);
    await open(RECORD);
    expect(dateLine()).toBe(RECORD_DATE);

    fakes.http.answer({ bytes: amp.backupImage() });
    tap('Restore');
    await answer('OK');
    // The backup is recorded after the first OK. The restore flow began with the old address in
    // its closure, so it has to read the current one from the ref after the second OK.
    record();
    await elapse(0);
    expect(dateLine()).toBe('Back up at：2024-05-06');
    await answer('OK');
    await elapse(500);
    expect(cloudCalls(fakes).at(-1)).toBe('files/backup-1.tone?new');
    expect(received(amp, 0xdd)).toHaveLength(60);
  });

  it('after a failed record step shows no success and keeps the old date, and a retry is possible', async () => {
    vi.setSystemTime(new Date('2024-05-06T12:00:00Z'));
    const { central, fakes, toasts } = rig();
    await linkTo(central, 'QJ2ta');
    await open(RECORD);
    // The upload succeeds and the record step is refused, so the exchange as a whole fails and the
    // page returns to idle without touching its date.
    fakes.http.answer(ok(BACKUP_FILE_URL), { json: { code: 9999 } });
    tap('Back up');
    await answer('OK');
    await elapse(500);
    expect(toasts).toEqual(['System or service abnormal']);
    expect(dateLine()).toBe(RECORD_DATE);
    expect(within(tile('Back up')).queryByText('100%')).toBeNull();
    // The dialog opens again because the failure put the page back to idle and the first tap's
    // flow ended once startBackup returned.
    tap('Back up');
    expect(dialog()).not.toBeNull();
  });
});
