import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data?: { url?: string }) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    emit(event: string, data?: { url?: string }) {
      for (const l of [...(listeners.get(event) ?? [])]) l(data);
    },
    openInWebView: vi.fn(async (_model: unknown) => {}),
    close: vi.fn(async () => {
      plugin.emit('browserClosed');
    }),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
});
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: {
    openInWebView: plugin.openInWebView,
    close: plugin.close,
    addListener: plugin.addListener,
  },
}));

const { CapacitorInAppBrowser } = await import('./capacitor_in_app_browser');

const PAGE = 'https://cloud.test/m/pp?l=en&p=eZOR&v=1';
const listenerCount = () => [...plugin.listeners.values()].reduce((n, s) => n + s.size, 0);

beforeEach(() => {
  plugin.listeners.clear();
  plugin.openInWebView.mockReset();
  plugin.close.mockClear();
});

describe('the separate web view through the plugin', () => {
  it.each([
    { platform: 'ios', available: true },
    { platform: 'android', available: true },
    { platform: 'web', available: false },
  ] as const)('on $platform: available $available', ({ platform, available }) => {
    expect(new CapacitorInAppBrowser(platform).available).toBe(available);
  });

  it('in a browser refuses to open, without asking the plugin', async () => {
    await expect(new CapacitorInAppBrowser('web').open(PAGE)).rejects.toThrow();
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });

  it('opens the address alone, with no header, media on a gesture, a close control and no swipe navigation', async () => {
    await new CapacitorInAppBrowser('ios').open(PAGE, { closeText: 'Done' });
    expect(plugin.openInWebView).toHaveBeenCalledTimes(1);
    const model = plugin.openInWebView.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(model).sort()).toEqual(['options', 'url']);
    expect(model.url).toBe(PAGE);
    expect(model.options).toMatchObject({
      showToolbar: true,
      showURL: false,
      closeButtonText: 'Done',
      mediaPlaybackRequiresUserAction: true,
      clearCache: true,
      clearSessionCache: true,
      android: { isIsolated: true, hardwareBack: true },
      iOS: { allowInLineMediaPlayback: false, allowsBackForwardNavigationGestures: false },
    });
  });

  it('reports each finished page, and the close by the user once; then it listens no more', async () => {
    const finished: string[] = [];
    const closed = vi.fn();
    const session = await new CapacitorInAppBrowser('android').open(PAGE, {
      onPageFinished: (url) => finished.push(url),
      onClosed: closed,
    });
    plugin.emit('browserPageNavigationCompleted', { url: PAGE });
    plugin.emit('browserPageNavigationCompleted', { url: 'https://cloud.test/terms' });
    plugin.emit('browserClosed');
    plugin.emit('browserClosed');
    expect(finished).toEqual([PAGE, 'https://cloud.test/terms']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(listenerCount()).toBe(0);
    await session.close();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('closing by the application closes the view once; a view already gone is no failure', async () => {
    const port = new CapacitorInAppBrowser('ios');
    const closed = vi.fn();
    const session = await port.open(PAGE, { onClosed: closed });
    await session.close();
    await session.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);

    const gone = await port.open(PAGE);
    plugin.close.mockRejectedValueOnce(new Error('nothing to close'));
    await expect(gone.close()).resolves.toBeUndefined();
  });

  it('a second page closes the first one first, whose close does not reach the second', async () => {
    const port = new CapacitorInAppBrowser('ios');
    const first = vi.fn();
    const second = vi.fn();
    await port.open(PAGE, { onClosed: first });
    await port.open(PAGE, { onClosed: second });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(listenerCount()).toBe(2);
  });

  it('an opening that fails rejects and leaves no listener', async () => {
    plugin.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    await expect(new CapacitorInAppBrowser('android').open(PAGE)).rejects.toThrow('no web view');
    expect(listenerCount()).toBe(0);
  });
});
