// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { SimAmplifier, SimBackupFaults } from '../../sim/sim_amplifier';
import { BackupCubit } from '../bloc/backup/backup_cubit';
import { readBloc } from '../bloc/main/bloc_registry';
import {
  BACKUP_FILE_URL,
  backupRig,
  cloudCalls,
  elapse,
  filesNamed,
  linkTo,
  ok,
  received,
} from '../bloc/backup/backup_test_rig';
import type { BackupStates } from '../bloc/backup/backup_state';
import type { FakeAnswer } from '../platform/http/fake_http';
import {
  BACKUP_IMAGE_SIZE,
  BACKUP_SILENCE_MS,
  BackupManager,
  RESTORE_DISCONNECT_MS,
  backupProgress,
} from './backup_manager';
import { BleManager } from './ble_manager';

/**
 * The result is a function that each test calls for its own central, fakes, and recorded states
 * and toasts.
 */
const rig = backupRig();

/** The per cents of blocks 0..59: 0, 1, 3, 5 ... 98, 100. */
const ALL_PERCENTS = Array.from({ length: 60 }, (_, i) => Math.floor((i * 100) / 59));
/**
 * A full backup takes two cloud replies in this order: the address of the uploaded file, then the
 * confirmation that it is recorded.
 */
const UPLOADED = ok(BACKUP_FILE_URL);
const RECORDED = ok('ok');
const LOAD_FAILED = 'Load failed';
const BACKUP_SUCCEEDS = 'Backup succeeds';
const RESTORED = 'Restore successfully, please reconnect the device.';
const DISCONNECTED = 'The Bluetooth device is disconnected';

/** The states as short texts: "B 3" a backup at 3 %, "R 3" a restore, "idle backup", "failed restore". */
function shown(states: BackupStates[]): string[] {
  // Turning states into texts lets a whole run be compared as one list. An initial state without
  // an exchange becomes plain "idle", because `trim` removes the trailing space.
  return states.map((s) => {
    switch (s.kind) {
      case 'BackupProgress':
        return `B ${s.progress}`;
      case 'RestoreProgress':
        return `R ${s.progress}`;
      case 'BackupInitial':
        return `idle ${s.exchange ?? ''}`.trim();
      case 'BackupFailed':
        return `failed ${s.exchange}`;
    }
  });
}

/**
 * Builds the expected progress texts: `percents('B', [0, 1, 3])` gives "B 0", "B 1", "B 3", which
 * stand for blocks 0, 1 and 2.
 */
const percents = (prefix: 'B' | 'R', list: number[]) => list.map((p) => `${prefix} ${p}`);

/** A 256-byte block with its index in front, as the device sends it. */
const block = (index: number, size = 256) => [0xdd, index, ...Array<number>(size).fill(index)];

/** Runs a backup against the amplifier until the exchange has ended (or stopped waiting for the cloud). */
async function backUp(amp: SimAmplifier, faults: Partial<SimBackupFaults> = {}) {
  // The faults have to be in place before the start, since they may concern the very first block.
  Object.assign(amp.backupFaults, faults);
  expect(BackupManager.instance.startBackup()).toBe(true);
  await elapse(200);
}

describe('backup', () => {
  it('collects the 60 blocks, uploads exactly that image, records it for the model, then reports success', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // Answers are used up in order, the first by the upload and the second by the record step.
    fakes.http.answer(UPLOADED, RECORDED);
    await backUp(amp);

    const [file] = filesNamed(fakes, 'Backup_');
    expect(file).toEqual(amp.backupImage());
    expect(file).toHaveLength(BACKUP_IMAGE_SIZE);
    expect(cloudCalls(fakes)).toEqual(['m/Z9UploadUserBackFile', 'm/Z9UpdateUserBack']);
    // The first exchange is the upload. If it were not a POST the expression would be `false` and
    // the comparison would fail, so the method is checked along with the bytes.
    const upload = fakes.http.exchanges[0];
    expect(upload.method === 'POST' && upload.request.parts.find((p) => p.kind === 'file')?.bytes).toEqual(
      file,
    );
    // These are the fields of the record step, and it is here that the model counts: `device=2`
    // for this amplifier. The upload before it sends `device=1` whatever the model.
    expect(fakes.http.lastFields()).toEqual([`file=${BACKUP_FILE_URL}`, 'device=2']);
    expect(shown(states)).toEqual([...percents('B', ALL_PERCENTS), 'idle backup']);
    expect(toasts).toEqual([BACKUP_SUCCEEDS]);
    // One start command brings block 0, and 59 requests bring blocks 1 to 59, which makes 60. A
    // 60th request would mean that the manager asks for more after the last block.
    expect(received(amp, 0xdc)).toHaveLength(1);
    expect(received(amp, 0xde)).toHaveLength(59);
    expect(BackupManager.instance.mode).toBe('idle');
  });

  // `states` lists the progress reported before the faulty block. With `shortBlock: 3`, blocks 0,
  // 1 and 2 are accepted as 0, 1 and 3 %, and block 3 ends the exchange. The rows with `inject`
  // silence the device first, so that the hand-made frame is the next one to arrive.
  it.each<{ name: string; faults?: Partial<SimBackupFaults>; inject?: number[]; states: string[] }>([
    // A device that sends its last block first must not replace the user's only cloud backup.
    { name: 'a first block with index 59', faults: { firstIndex: 59 }, states: [] },
    { name: 'a short block', faults: { shortBlock: 3 }, states: percents('B', [0, 1, 3]) },
    { name: 'a block sent twice', faults: { duplicateBlock: 2 }, states: percents('B', [0, 1, 3]) },
    {
      name: 'an empty block',
      faults: { silenceAfterBlocks: 4 },
      inject: [0xdd],
      states: percents('B', [0, 1, 3, 5]),
    },
    {
      name: 'a block of 257 bytes',
      faults: { silenceAfterBlocks: 1 },
      inject: block(1, 257),
      states: percents('B', [0]),
    },
  ])(
    'ends on $name with "Load failed": no file, no upload, no success',
    async ({ faults, inject, states }) => {
      const r = rig();
      const amp = await linkTo(r.central, 'QJ2ta');
      await backUp(amp, faults);
      // Sent only after the silenced device has delivered its last good block, so the injected
      // frame meets a backup that is still waiting.
      if (inject) {
        amp.send(inject);
        await elapse(100);
      }
      expect(filesNamed(r.fakes, 'Backup_')).toEqual([]);
      expect(cloudCalls(r.fakes)).toEqual([]);
      // Exactly one failure after the accepted blocks, and no progress for the faulty one.
      expect(shown(r.states)).toEqual([...states, 'failed backup']);
      expect(r.toasts).toEqual([LOAD_FAILED]);
      expect(BackupManager.instance.mode).toBe('idle');
      // The exchange is over: a late block changes nothing.
      amp.send(block(states.length));
      await elapse(100);
      // The late block carries the index that would have been next in sequence, block 3 after
      // three accepted ones. Only the ended exchange can be the reason it is ignored. The count is
      // the accepted blocks plus the one failure.
      expect(r.states).toHaveLength(states.length + 1);
    },
  );

  it('takes no block while idle: nothing collected, asked for, stored or uploaded', async () => {
    const { central, fakes, states } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // A complete and correctly ordered image, so nothing about the blocks themselves could get
    // them refused.
    for (let i = 0; i < 60; i++) amp.send(block(i));
    await elapse(100);
    expect(states).toEqual([]);
    expect(received(amp, 0xde)).toEqual([]);
    expect(filesNamed(fakes, 'Backup_')).toEqual([]);
    expect(cloudCalls(fakes)).toEqual([]);
    expect(BackupManager.instance.backupData).toEqual([]);
  });

  it('sends no restore block when the device asks for one during a backup', async () => {
    const { central, fakes, states } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    fakes.http.answer(UPLOADED, RECORDED);
    // 50 % is reported once, for block 30: 30 * 100 / 59 is 50.8, rounded down. The stray request
    // therefore arrives in mid-backup.
    readBloc(BackupCubit).listen((s) => {
      if (s.kind === 'BackupProgress' && s.progress === 50) amp.send([0xde]);
    });
    await backUp(amp);
    // A restore block would go out under 0xdd. Sending one here could write to the amplifier while
    // its memory is being read.
    expect(received(amp, 0xdd)).toEqual([]);
    expect(shown(states).at(-1)).toBe('idle backup');
    // The stray request must not disturb the backup either: the image is still complete.
    expect(filesNamed(fakes, 'Backup_')[0]).toEqual(amp.backupImage());
  });

  it('gives up on a silent device after its time-out', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    await backUp(amp, { silenceAfterBlocks: 10 });
    // The last block came at the start of the 200 ms the backup ran.
    await elapse(BACKUP_SILENCE_MS - 400);
    // Block 9 was the last one, and 900 / 59 rounds down to 15. By now the device has been silent
    // for the time-out less 200 ms, so the backup must still be waiting.
    expect(shown(states).at(-1)).toBe('B 15');
    // Brings the silence to the time-out plus 200 ms, just past the limit.
    await elapse(400);
    expect(shown(states).at(-1)).toBe('failed backup');
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(cloudCalls(fakes)).toEqual([]);
  });

  it('ends as failed when the link drops, and the next backup starts afresh', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    const off = readBloc(BackupCubit).listen((s) => {
      if (s.kind === 'BackupProgress' && s.progress === 50) central.dropLink(amp.id);
    });
    await backUp(amp);
    await elapse(1_000);
    // The listener has to go before the second backup, or it would drop the link again at 50 %.
    off();
    expect(shown(states).at(-1)).toBe('failed backup');
    expect(states.filter((s) => s.kind === 'BackupProgress').length).toBeLessThan(60);
    // The link's own message comes first, then that of the failed backup. Both are expected.
    expect(toasts).toEqual([DISCONNECTED, LOAD_FAILED]);
    expect(cloudCalls(fakes)).toEqual([]);
    expect(BackupManager.instance.mode).toBe('idle');

    await linkTo(central, 'QJ2ta');
    fakes.http.answer(UPLOADED, RECORDED);
    await backUp(amp);
    expect(shown(states).at(-1)).toBe('idle backup');
    // One file in all: the broken attempt left none behind, and the second image holds no blocks
    // collected by the first.
    expect(filesNamed(fakes, 'Backup_')).toEqual([amp.backupImage()]);
  });

  // In each row the device read succeeds and the fault lies in the cloud steps. A failed upload,
  // or one whose reply carries no address, must stop the run before the record step, because there
  // is no file to record.
  it.each<{ name: string; replies: FakeAnswer[]; calls: string[]; toasts: string[] }>([
    {
      name: 'the upload is refused',
      replies: [{ json: { code: 9999 } }],
      calls: ['m/Z9UploadUserBackFile'],
      toasts: ['System or service abnormal'],
    },
    {
      name: 'the upload gets no reply',
      replies: [{ fail: 'connectTimeout' }],
      calls: ['m/Z9UploadUserBackFile'],
      toasts: ['Connection timeout'],
    },
    { name: 'the upload names no file', replies: [ok()], calls: ['m/Z9UploadUserBackFile'], toasts: [] },
    {
      name: 'the record step is refused',
      replies: [UPLOADED, { json: { code: 9999 } }],
      calls: ['m/Z9UploadUserBackFile', 'm/Z9UpdateUserBack'],
      toasts: ['System or service abnormal'],
    },
  ])("reports no success when $name: only the client's own toast", async ({ replies, calls, toasts }) => {
    const r = rig();
    const amp = await linkTo(r.central, 'QJ2ta');
    r.fakes.http.answer(...replies);
    await backUp(amp);
    expect(cloudCalls(r.fakes)).toEqual(calls);
    // No "Load failed" on top of the client's message. In the row without a file address the
    // client has nothing to report, so the list is empty.
    expect(r.toasts).toEqual(toasts);
    expect(shown(r.states).at(-1)).toBe('failed backup');
    expect(BackupManager.instance.mode).toBe('idle');
  });

  it('ends as failed without a word when the file cannot be written', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // The device has delivered all its blocks by the time this bites. It is the storing of the
    // finished image that fails, so no cloud call may follow.
    fakes.files.failWrites = 1;
    await backUp(amp);
    expect(cloudCalls(fakes)).toEqual([]);
    expect(toasts).toEqual([]);
    expect(shown(states).at(-1)).toBe('failed backup');
  });

  it('reports success only once the cloud has recorded the backup', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // Assigned inside the promise's executor, which runs synchronously on the next line. The `!`
    // tells the compiler that it is set before use.
    let record!: () => void;
    const recorded = new Promise<FakeAnswer>((resolve) => (record = () => resolve(RECORDED)));
    // A function as answer may return a promise, so the record request stays open until the test
    // calls `record`.
    fakes.http.answer(UPLOADED, () => recorded);
    await backUp(amp);
    expect(cloudCalls(fakes)).toEqual(['m/Z9UploadUserBackFile', 'm/Z9UpdateUserBack']);
    expect(toasts).toEqual([]);
    // All blocks are in and the upload is done, yet the last state is still progress: success
    // waits for the record step.
    expect(shown(states).at(-1)).toBe('B 100');
    // While the cloud records it, a new exchange cannot start.
    expect(BackupManager.instance.startBackup()).toBe(false);
    expect(await BackupManager.instance.startRestore(BACKUP_FILE_URL)).toBe(false);
    record();
    // Lets the pending promise callbacks run without moving the clock on.
    await elapse(0);
    expect(toasts).toEqual([BACKUP_SUCCEEDS]);
    expect(shown(states).at(-1)).toBe('idle backup');
  });

  it('keeps the progress within 0..100', () => {
    // The inputs are block indexes. Index 60 would come to 101 and 255 to 432 without the upper
    // limit, and -1 would go below zero without the lower one.
    expect([-1, 0, 30, 59, 60, 255].map(backupProgress)).toEqual([0, 0, 50, 100, 100, 100]);
  });
});

describe('restore', () => {
  /** A whole image whose block n holds n + 1 in every byte, followed by `extra` bytes. */
  const image = (size = BACKUP_IMAGE_SIZE) =>
    Uint8Array.from({ length: size }, (_, i) => (Math.floor(i / 256) + 1) & 0xff);

  it('sends 60 blocks of 258-byte payloads, then disconnects 1 s after the last write has completed', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // Gives each write a duration, so that handing a block over and completing its write are
    // different moments.
    central.writeDelayMs = 10;
    fakes.http.answer({ bytes: image() });
    // The last block's write fails twice and is retried: the second counts from its completion.
    readBloc(BackupCubit).listen((s) => {
      // Progress 100 belongs to block 59 and is reported before its write is done, which is why
      // faults set here still hit that write.
      if (s.kind === 'RestoreProgress' && s.progress === 100) central.faults.failWrites = 2;
    });
    let lastWrittenAt = 0;
    const take = amp.receive.bind(amp);
    // Replaces the method on this one amplifier only. The original runs first, so that the frame
    // just received is already counted when the time is noted.
    amp.receive = (bytes) => {
      take(bytes);
      if (received(amp, 0xdd).length === 60 && lastWrittenAt === 0) lastWrittenAt = Date.now();
    };
    let disconnectedAt = 0;
    BleManager.events.listen((e) => {
      // Keeps the first disconnection only, so a later one cannot shift the measured time.
      if (e.kind === 'linkState' && e.state === 'disconnected' && disconnectedAt === 0)
        disconnectedAt = Date.now();
    });

    expect(await BackupManager.instance.startRestore(BACKUP_FILE_URL)).toBe(true);
    // Long enough for 60 writes of 10 ms, the two retries and the delay before the disconnection.
    await elapse(3_000);

    expect(cloudCalls(fakes)).toEqual(['files/backup-1.tone']);
    const frames = received(amp, 0xdd);
    expect(frames).toHaveLength(60);
    // A frame is the command byte, the index and 256 data bytes. Data bytes hold the index plus
    // one, so an index confused with data would show: frame 0 starts with 0xdd, 0, 1. Positions 2
    // and 257 are the first and last data byte.
    expect(frames.every((f, i) => f.length === 258 && f[1] === i && f[2] === i + 1 && f[257] === i + 1)).toBe(
      true,
    );
    expect(amp.restoresApplied).toBe(1);
    expect(shown(states)).toEqual([...percents('R', ALL_PERCENTS), 'idle restore']);
    // The disconnection at the end is the planned one, so its message follows the success and no
    // failure is reported.
    expect(toasts).toEqual([RESTORED, DISCONNECTED]);
    expect(lastWrittenAt).toBeGreaterThan(0);
    // Measured from the write that finally succeeded. A delay counted from the first attempt would
    // come out shorter.
    expect(disconnectedAt - lastWrittenAt).toBe(RESTORE_DISCONNECT_MS);
  });

  it('sends only the first 15,360 bytes of a longer file', async () => {
    const { central, fakes } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // The 100 surplus bytes would have the value 61, which occurs nowhere in the valid image.
    fakes.http.answer({ bytes: image(BACKUP_IMAGE_SIZE + 100) });
    await BackupManager.instance.startRestore(BACKUP_FILE_URL);
    await elapse(500);
    // `slice(2)` drops the command byte and the index, so the joined remainders must equal the
    // image byte for byte.
    expect(received(amp, 0xdd).flatMap((f) => f.slice(2))).toEqual(Array.from(image()));
  });

  // 15,000 bytes are 58 whole blocks and 152 bytes over. Such a file must be refused before the
  // first block goes out, not when the data runs short.
  it.each<{ name: string; reply: FakeAnswer }>([
    { name: 'a file of 15,000 bytes', reply: { bytes: image(15_000) } },
    { name: 'an empty file', reply: { bytes: new Uint8Array(0) } },
    { name: 'a file that cannot be downloaded', reply: { status: 404, text: 'Not Found' } },
  ])('sends and emits nothing for $name', async ({ reply }) => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    fakes.http.answer(reply);
    // `true` means that the restore was taken on, not that it worked: it is also the result when
    // the file turns out to be unusable.
    expect(await BackupManager.instance.startRestore(BACKUP_FILE_URL)).toBe(true);
    await elapse(500);
    expect(received(amp, 0xdd)).toEqual([]);
    // Not even a failure state, unlike a link drop or a silent device, which do end in "failed
    // restore".
    expect(states).toEqual([]);
    expect(toasts).toEqual([]);
    expect(BackupManager.instance.mode).toBe('idle');
  });

  // An address of blanks alone counts as none, and no download is attempted.
  it.each([[''], ['   '], [undefined]])('starts nothing without a file address (%o)', async (url) => {
    const { fakes, states } = rig();
    expect(await BackupManager.instance.startRestore(url)).toBe(false);
    expect(fakes.http.exchanges).toEqual([]);
    expect(states).toEqual([]);
    expect(BackupManager.instance.mode).toBe('idle');
  });

  it('says "Load failed" when the link drops, and sends nothing more', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    fakes.http.answer({ bytes: image() });
    readBloc(BackupCubit).listen((s) => {
      if (s.kind === 'RestoreProgress' && s.progress === 50) central.dropLink(amp.id);
    });
    // Resolves before the blocks have all been sent. The drop at 50 % and its consequences happen
    // during the wait that follows.
    await BackupManager.instance.startRestore(BACKUP_FILE_URL);
    await elapse(3_000);
    expect(received(amp, 0xdd).length).toBeLessThan(60);
    expect(amp.restoresApplied).toBe(0);
    expect(shown(states).at(-1)).toBe('failed restore');
    // Compare the completed restore, where the disconnection follows the success message. Here it
    // comes in the middle and is followed by the failure.
    expect(toasts).toEqual([DISCONNECTED, LOAD_FAILED]);
    expect(BackupManager.instance.mode).toBe('idle');
  });

  it('sends nothing when the link drops while the file downloads', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    let deliver!: () => void;
    fakes.http.answer(
      () => new Promise<FakeAnswer>((resolve) => (deliver = () => resolve({ bytes: image() }))),
    );
    // Not awaited yet, because the promise settles only after the download, and that is held back
    // until `deliver` is called.
    const started = BackupManager.instance.startRestore(BACKUP_FILE_URL);
    // Lets the request reach the fake server, which is what assigns `deliver`.
    await elapse(0);
    central.dropLink(amp.id);
    await elapse(1_000);
    // The file arrives after the restore has already failed. It must not revive the exchange.
    deliver();
    expect(await started).toBe(true);
    await elapse(500);
    expect(received(amp, 0xdd)).toEqual([]);
    // A single state: the drop is reported once, and the late file adds neither progress nor a
    // second failure.
    expect(shown(states)).toEqual(['failed restore']);
    expect(toasts).toEqual([DISCONNECTED, LOAD_FAILED]);
  });

  it('gives up on a device that stops asking for blocks', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    fakes.http.answer({ bytes: image() });
    readBloc(BackupCubit).listen((s) => {
      // From here on the simulated device falls silent while the link stays up, so only the
      // time-out can end the restore.
      if (s.kind === 'RestoreProgress' && s.progress === 50) central.faults.silenceAfterFrames = 0;
    });
    await BackupManager.instance.startRestore(BACKUP_FILE_URL);
    await elapse(BACKUP_SILENCE_MS + 500);
    expect(shown(states).at(-1)).toBe('failed restore');
    // No disconnection message, since the link was never lost.
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(amp.restoresApplied).toBe(0);
  });

  it('sends nothing for a block request while idle or during a backup', async () => {
    const { central, fakes } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    amp.send([0xde]);
    await elapse(100);
    fakes.http.answer(UPLOADED, RECORDED);
    // Stops the device after three blocks so that the backup is still running when the second
    // request arrives.
    amp.backupFaults.silenceAfterBlocks = 3;
    BackupManager.instance.startBackup();
    await elapse(100);
    amp.send([0xde]);
    await elapse(100);
    // Checked once for both requests, the one sent while idle and the one sent during the backup.
    expect(received(amp, 0xdd)).toEqual([]);
  });
});

describe('the screen left', () => {
  /** A cloud or file reply that waits until `release`. */
  function held(reply: FakeAnswer): { answer: FakeAnswer; release: () => void } {
    // Does nothing until the answer is actually asked for, when the promise's resolver takes its
    // place.
    let release = () => {};
    const answer = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(reply)));
    // The returned `release` looks the variable up when called. Returning the variable itself
    // would hand out the initial empty function.
    return { answer, release: () => release() };
  }
  // All blocks have the same contents here, which is enough because the restore test below counts
  // frames and does not compare data.
  const image = () => Uint8Array.from({ length: BACKUP_IMAGE_SIZE }, (_, i) => i & 0xff);

  it('during the device read: no further block asked for, nothing uploaded, nothing said', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // The device answers three blocks, then the user leaves with the fourth on its way.
    amp.backupFaults.silenceAfterBlocks = 3;
    const screen = new AbortController();
    expect(BackupManager.instance.startBackup(screen.signal)).toBe(true);
    await elapse(100);
    screen.abort();
    // Block 3 is valid and next in order. Without the abort it would be collected and followed by
    // a request for block 4.
    amp.send(block(3));
    // Waits past the time-out, so a timer left running would show itself as a second failure state
    // or a toast.
    await elapse(BACKUP_SILENCE_MS + 500);
    // The requests that followed blocks 0, 1 and 2. Block 3 arrived after the abort and brought no
    // fourth.
    expect(received(amp, 0xde)).toHaveLength(3);
    expect(cloudCalls(fakes)).toEqual([]);
    expect(shown(states)).toEqual([...percents('B', [0, 1, 3]), 'failed backup']);
    expect(toasts).toEqual([]);
    // Free for the next one.
    expect(BackupManager.instance.mode).toBe('idle');
  });

  it('while the image goes up: the record step is not sent, the late reply says nothing', async () => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    const upload = held(UPLOADED);
    fakes.http.answer(upload.answer, RECORDED);
    const screen = new AbortController();
    BackupManager.instance.startBackup(screen.signal);
    await elapse(500);
    expect(received(amp, 0xde)).toHaveLength(59);
    expect(cloudCalls(fakes)).toEqual(['m/Z9UploadUserBackFile']);
    // The abort comes before the release, so the upload's reply finds the screen already gone.
    screen.abort();
    upload.release();
    await elapse(100);
    expect(cloudCalls(fakes)).toEqual(['m/Z9UploadUserBackFile']);
    expect(shown(states).at(-1)).toBe('failed backup');
    expect(toasts).toEqual([]);
    // The upload did return an address, but since it was never recorded it must not be offered as
    // the user's backup.
    expect(BackupManager.instance.recordedFileUrl).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['a file still coming down is not written to the device', false],
    ['a device being written is written to the end', true],
  ])('a restore: %s', async (_name, writing) => {
    const { central, fakes, states, toasts } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    const file = held({ bytes: image() });
    fakes.http.answer(file.answer);
    const screen = new AbortController();
    const started = BackupManager.instance.startRestore(BACKUP_FILE_URL, screen.signal);
    await elapse(0);
    if (writing) {
      // Releasing and awaiting first puts the abort after the download, when the writing to the
      // device is under way.
      file.release();
      await started;
      screen.abort();
    } else {
      // The other way round: the signal is aborted while the download is pending, so the file
      // arrives for a restore nobody waits for.
      screen.abort();
      file.release();
      await started;
    }
    await elapse(3_000);
    // All or nothing: leaving the screen never cuts a restore off halfway through its blocks.
    expect(received(amp, 0xdd)).toHaveLength(writing ? 60 : 0);
    expect(shown(states).at(-1)).toBe(writing ? 'idle restore' : 'failed restore');
    expect(toasts).toEqual(writing ? [RESTORED, DISCONNECTED] : []);
  });

  it('a screen already left starts nothing', async () => {
    const { central, fakes } = rig();
    const amp = await linkTo(central, 'QJ2ta');
    // `AbortSignal.abort()` gives a signal that is aborted from the outset, as when the user
    // leaves before the start is reached.
    expect(BackupManager.instance.startBackup(AbortSignal.abort())).toBe(false);
    expect(await BackupManager.instance.startRestore(BACKUP_FILE_URL, AbortSignal.abort())).toBe(false);
    await elapse(100);
    // 0xdc is the command that starts a backup. Its absence shows that the refusal came before
    // anything was sent to the device.
    expect(received(amp, 0xdc)).toEqual([]);
    expect(cloudCalls(fakes)).toEqual([]);
  });
});
