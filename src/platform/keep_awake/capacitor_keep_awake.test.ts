import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  supported: true,
  kept: false,
  keepAwake: vi.fn(async () => {
    plugin.kept = true;
  }),
}));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    isSupported: async () => ({ isSupported: plugin.supported }),
    keepAwake: plugin.keepAwake,
    isKeptAwake: async () => ({ isKeptAwake: plugin.kept }),
  },
}));

// The test set-up loaded the adapter with the real plugin already: load it again on the mock.
vi.resetModules();
const { CapacitorKeepAwake } = await import('./capacitor_keep_awake');

beforeEach(() => {
  plugin.kept = false;
  plugin.keepAwake.mockClear();
});

describe('keep-screen-on through the plugin', () => {
  it('switches the screen on where the platform can, and says so', async () => {
    plugin.supported = true;
    const port = new CapacitorKeepAwake();
    expect(await port.isKeptOn()).toBe(false);
    await port.keepOn();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(await port.isKeptOn()).toBe(true);
  });

  it('refuses where the platform cannot, without asking the plugin', async () => {
    plugin.supported = false;
    const port = new CapacitorKeepAwake();
    await expect(port.keepOn()).rejects.toThrow('not supported');
    expect(plugin.keepAwake).not.toHaveBeenCalled();
    expect(await port.isKeptOn()).toBe(false);
  });
});
