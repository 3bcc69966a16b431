/*
 * Runs ConnectivityManager against fake ports and checks which toasts it shows and where isOnline
 * ends up. The kind for the first query is put in place, the manager is created and awaited, and
 * changes are then reported through the fake port. ToastUtil.show is replaced by a recorder, so
 * the notices can be compared in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import type { NetworkKind } from '../platform/network/network_port';
import { ToastUtil } from '../util/toast_util';
import { ConnectivityManager, NETWORK_CONNECTED, NETWORK_DISCONNECTED } from './connectivity_manager';

describe('ConnectivityManager', () => {
  let fakes: FakePorts;
  let toasts: string[];
  // The fakes must be installed before a test first reads instance, because the constructor takes
  // its port once and keeps it.
  beforeEach(() => {
    ConnectivityManager.resetForTests();
    fakes = installFakePorts();
    toasts = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
  });
  afterEach(() => ConnectivityManager.resetForTests());

  // The first kind has to be set before instance is read, since the constructor starts the query
  // at once. Awaiting ready before Start means the reports meet a settled isOnline.
  async function started(first: NetworkKind | Error) {
    fakes.network.current = first;
    const manager = ConnectivityManager.instance;
    await manager.ready;
    manager.Start();
    return manager;
  }

  // With 'none' first, the first 'wifi' report flips isOnline and shows a notice; the second finds
  // it already true and adds nothing.
  it.each<{
    name: string;
    first: NetworkKind | Error;
    reports: NetworkKind[];
    toasts: string[];
    online: boolean;
  }>([
    { name: 'repeating the first state', first: 'wifi', reports: ['wifi'], toasts: [], online: true },
    { name: 'wifi to mobile while online', first: 'wifi', reports: ['mobile'], toasts: [], online: true },
    {
      name: 'no network, then wifi',
      first: 'none',
      reports: ['wifi', 'wifi'],
      toasts: [NETWORK_CONNECTED],
      online: true,
    },
    {
      name: 'query error, then mobile',
      first: new Error('boom'),
      reports: ['mobile'],
      toasts: [NETWORK_CONNECTED],
      online: true,
    },
    {
      name: 'wifi lost and back',
      first: 'wifi',
      reports: ['none', 'none', 'wifi'],
      toasts: [NETWORK_DISCONNECTED, NETWORK_CONNECTED],
      online: true,
    },
    { name: 'other kinds ignored', first: 'none', reports: ['other'], toasts: [], online: false },
  ])('$name', async ({ first, reports, toasts: expected, online }) => {
    const manager = await started(first);
    for (const r of reports) fakes.network.report(r);
    await Promise.resolve();
    expect(toasts).toEqual(expected);
    expect(manager.isOnline).toBe(online);
  });

  it('sets the first state without a notice', async () => {
    const manager = await started('mobile');
    expect(manager.isOnline).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('stops listening on Stop', async () => {
    const manager = await started('wifi');
    manager.Stop();
    fakes.network.report('none');
    expect(toasts).toEqual([]);
    expect(fakes.network.changes.hasListeners).toBe(false);
  });
});
