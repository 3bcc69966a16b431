/*
 * The tests pin down how StorageUtil keeps values: readable at once from memory, written to the
 * preferences in order, and still there after a restart. A restart is simulated by resetting
 * StorageUtil while handing the same fake preferences to new ports. Writes may still be under way
 * when a call returns, so `flush` has to come before the restart or before looking at the disk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { StorageUtil } from './storage_util';

const keys = [
  StorageUtil.keyConnectDeviceAddress,
  StorageUtil.keyDeviceSeries,
  StorageUtil.keyUserInfo,
  StorageUtil.keyLanguageIndex,
  StorageUtil.keyFirstShow,
  StorageUtil.keyLocationTipShown,
];

describe('StorageUtil', () => {
  let fakes: FakePorts;
  // Passes the current preferences object on to the new ports, so what was written survives while
  // StorageUtil starts over.
  const restart = () => {
    StorageUtil.resetForTests();
    fakes = installFakePorts('web', 0, fakes.preferences);
  };
  beforeEach(() => {
    StorageUtil.resetForTests();
    // New preferences for each test, so nothing stored by an earlier one is visible.
    fakes = installFakePorts('web', 0, new FakePreferences());
  });

  it('keeps the six keys under their stored names', () => {
    // These literals are the names on disk. Changing one would leave values already saved under
    // the old name unread.
    expect(keys).toEqual([
      'connect_Device_Address',
      'device_Series',
      'user_info',
      'languageIndex',
      'first_show',
      'permissionlocationInUse',
    ]);
  });

  it.each(keys)('knows nothing of %s on a fresh installation', async (key) => {
    // An absent key reads as undefined, not as an empty string or 0, so callers can tell it from a
    // stored value.
    expect(await StorageUtil.getString(key)).toBeUndefined();
    expect(await StorageUtil.getInt(key)).toBeUndefined();
    expect(await StorageUtil.hasKey(key)).toBe(false);
  });

  it.each([
    {
      write: () => StorageUtil.setString(StorageUtil.keyUserInfo, '{"a":1}'),
      read: () => StorageUtil.getString(StorageUtil.keyUserInfo),
      value: '{"a":1}',
    },
    {
      write: () => StorageUtil.setInt(StorageUtil.keyDeviceSeries, 1),
      read: () => StorageUtil.getInt(StorageUtil.keyDeviceSeries),
      value: 1,
    },
    {
      // setBool is given no value, and the flag is read back through hasKey: the presence of the
      // key is what counts as true.
      write: () => StorageUtil.setBool(StorageUtil.keyFirstShow),
      read: () => StorageUtil.hasKey(StorageUtil.keyFirstShow),
      value: true,
    },
  ])('reads back a value at once and after a restart (%#)', async ({ write, read, value }) => {
    void write(); // not awaited: the copy in memory must already hold it
    expect(await read()).toEqual(value);
    // The write was not awaited, so it must reach the preferences before the reset drops the copy
    // in memory.
    await StorageUtil.flush();
    restart();
    expect(await read()).toEqual(value);
  });

  it('lands two writes to one key in the order issued', async () => {
    void StorageUtil.setInt(StorageUtil.keyLanguageIndex, 0);
    void StorageUtil.setInt(StorageUtil.keyLanguageIndex, 1);
    await StorageUtil.flush();
    // Both writes must appear, 0 before 1: they are neither merged nor reordered, and the later
    // one is left on disk, as the string '1'.
    expect(fakes.preferences.writes).toEqual(['languageIndex=0', 'languageIndex=1']);
    expect(fakes.preferences.disk.get('languageIndex')).toBe('1');
  });

  it('removes a key', async () => {
    await StorageUtil.setString(StorageUtil.keyUserInfo, 'x');
    await StorageUtil.remove(StorageUtil.keyUserInfo);
    expect(await StorageUtil.getString(StorageUtil.keyUserInfo)).toBeUndefined();
    // Checking again after a restart shows that the removal reached the preferences and not just
    // the copy in memory.
    await StorageUtil.flush();
    restart();
    expect(await StorageUtil.hasKey(StorageUtil.keyUserInfo)).toBe(false);
  });

  it('reads a stored value that is no integer as absent for getInt', async () => {
    // Puts the text on disk behind StorageUtil's back; the restart then makes it read the
    // preferences afresh.
    fakes.preferences.disk.set(StorageUtil.keyDeviceSeries, 'abc');
    restart();
    expect(await StorageUtil.getInt(StorageUtil.keyDeviceSeries)).toBeUndefined();
    // The key still counts as present, so hasKey being true does not promise that getInt returns a
    // number.
    expect(await StorageUtil.hasKey(StorageUtil.keyDeviceSeries)).toBe(true);
  });
});
