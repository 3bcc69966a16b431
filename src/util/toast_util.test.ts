import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts } from '../platform/fake_ports';
import type { PlatformName } from '../platform/platform_info';
import { ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    installFakePorts();
  });

  // Android's short toast lasts 2 s; where the platform asks for a time in seconds it is 1 s.
  it.each<{ platform: PlatformName; ms: number }>([
    { platform: 'android', ms: 2000 },
    { platform: 'ios', ms: 1000 },
    { platform: 'web', ms: 1000 },
  ])('shows a toast for $ms ms on $platform', ({ platform, ms }) => {
    installFakePorts(platform);
    ToastUtil.show('Succeed');
    expect(ToastUtil.current?.message).toBe('Succeed');
    vi.advanceTimersByTime(ms - 1);
    expect(ToastUtil.current?.message).toBe('Succeed');
    vi.advanceTimersByTime(1);
    expect(ToastUtil.current).toBeUndefined();
  });

  it('replaces the toast showing and gives the new one its full time', () => {
    installFakePorts('web');
    const seen: (string | undefined)[] = [];
    const stop = ToastUtil.listen((t) => seen.push(t?.message));
    ToastUtil.show('a');
    vi.advanceTimersByTime(600);
    ToastUtil.show('a');
    vi.advanceTimersByTime(600);
    expect(ToastUtil.current?.message).toBe('a');
    vi.advanceTimersByTime(400);
    expect(seen).toEqual(['a', 'a', undefined]);
    stop();
  });
});
