// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BleManager } from '../../manager/ble_manager';
import { ToastUtil } from '../../util/toast_util';
import { elapse, linkTo, received, showSettingPage, settingRig } from './setting_test_rig';

const rig = settingRig();

async function openRename(name: string) {
  const amp = await linkTo(rig(), name);
  showSettingPage();
  fireEvent.click(screen.getByRole('button', { name: /Bluetooth rename/ }));
  await elapse(0);
  const field = screen.getByRole('textbox', { name: 'Bluetooth rename' }) as HTMLInputElement;
  return { amp, field, from: amp.log.length };
}

const sheetOpen = () => screen.queryByRole('dialog', { name: 'Bluetooth rename' }) !== null;
const type = (field: HTMLInputElement, value: string) =>
  act(() => void fireEvent.change(field, { target: { value } }));
const ok = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));

/** Renames the XW4ta to "Stage" over writes that each take `writeMs` more; the toasts from then on are watched. */
async function renameOverSlowWrites(writeMs: number) {
  const { amp, field, from } = await openRename('eZOR');
  const shown = vi.spyOn(ToastUtil, 'show');
  rig().faults.extraWriteDelayMs = writeMs;
  type(field, 'Stage');
  ok();
  return { amp, from, shown };
}

describe('rename sheet', () => {
  it.each([
    { name: 'eZOR', shown: ' XW4ta', limit: 13 },
    { name: 'QJ1ta', shown: ' 0A31', limit: 12 },
  ])('$name opens on "$shown" and takes at most $limit characters', async ({ name, shown, limit }) => {
    const { field } = await openRename(name);
    expect(field.value).toBe(shown);
    type(field, 'A'.repeat(limit));
    type(field, 'A'.repeat(limit + 1));
    expect(field.value).toBe('A'.repeat(limit));
    // A paste keeps only the allowed characters, in their order, and is cut to the limit.
    type(field, '');
    type(field, 'Ro🎸ck.Stage,2024!!!!!');
    expect(field.value).toBe('RockStage2024!!!!!'.slice(0, limit));
  });

  it('sends the new name after the prefix, then the notice after 0.5 s and the disconnect 1.5 s later', async () => {
    const { amp, field, from } = await openRename('eZOR');
    type(field, 'Stage');
    ok();
    await elapse(200);
    expect(sheetOpen()).toBe(false);
    expect(received(amp, 0xb3, from)).toEqual([[0xb3, ...utf8('eZORStage'), ...new Array(11).fill(0)]]);
    await elapse(250);
    expect(ToastUtil.current?.message).not.toBe(
      'The Bluetooth name is changed, please reconnect the Bluetooth device',
    );
    await elapse(100);
    expect(ToastUtil.current?.message).toBe(
      'The Bluetooth name is changed, please reconnect the Bluetooth device',
    );
    await elapse(1_400);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    await elapse(200);
    expect(BleManager.instance.bluetoothDevice).toBeUndefined();
    // The amplifier now advertises its new name.
    expect(amp.name).toBe('eZORStage');
    expect(screen.queryByRole('button', { name: /Bluetooth rename/ })).toBeNull();
  });

  // A slow link, and the amplifier out of reach before the rename frame is written: the rename never happened.
  it('a rename frame lost with the link says nothing of success: the disconnect notice is the only message', async () => {
    const { amp, from, shown } = await renameOverSlowWrites(2_000);
    await elapse(300);
    act(() => rig().setInReach(false));
    await elapse(5_000);
    expect(received(amp, 0xb3, from)).toEqual([]);
    expect(shown.mock.calls).toEqual([['The Bluetooth device is disconnected']]);
    expect(amp.name).toBe('eZOR XW4ta');
  });

  it('a rename frame written late shows the notice once written, and disconnects 1.5 s after it', async () => {
    const { amp, from, shown } = await renameOverSlowWrites(1_000);
    await elapse(900);
    expect(shown).not.toHaveBeenCalled();
    await elapse(200);
    expect(received(amp, 0xb3, from)).toHaveLength(1);
    expect(shown.mock.calls).toEqual([
      ['The Bluetooth name is changed, please reconnect the Bluetooth device'],
    ]);
    await elapse(1_400);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    await elapse(200);
    expect(BleManager.instance.bluetoothDevice).toBeUndefined();
    expect(amp.name).toBe('eZORStage');
  });

  it('the same name only closes the sheet', async () => {
    const { amp, from } = await openRename('eZOR');
    ok();
    await elapse(3_000);
    expect(sheetOpen()).toBe(false);
    expect(received(amp, 0xb3, from)).toEqual([]);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
  });

  it('an empty name is refused with a notice and the sheet stays; Cancel then sends nothing', async () => {
    const { amp, field, from } = await openRename('eZOR');
    type(field, '');
    ok();
    expect(ToastUtil.current?.message).toBe('Bluetooth name cannot be empty.');
    await elapse(400);
    expect(sheetOpen()).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await elapse(400);
    expect(sheetOpen()).toBe(false);
    expect(received(amp, 0xb3, from)).toEqual([]);
  });

  it('OK after the link dropped tells the user to connect, closes the sheet and sends nothing', async () => {
    const { amp, field, from } = await openRename('eZOR');
    type(field, 'Stage');
    act(() => rig().dropLink());
    await elapse(100);
    ok();
    expect(ToastUtil.current?.message).toBe('Please connect to Bluetooth device.');
    await elapse(3_000);
    expect(sheetOpen()).toBe(false);
    expect(received(amp, 0xb3, from)).toEqual([]);
  });

  it('the clear control shows while the field is edited and empties it', async () => {
    const { field } = await openRename('eZOR');
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    act(() => field.focus());
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear' })));
    expect(field.value).toBe('');
  });
});
