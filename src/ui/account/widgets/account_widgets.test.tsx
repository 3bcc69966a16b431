// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginCubit } from '../../../bloc/login/login_cubit';
import { LanguageManager } from '../../../manager/language_manager';
import { NavigatorUtil } from '../../../util/navigator/navigator_util';
import { WebViewPage } from '../web_view_page';
import { usePageLoginCubit } from './page_login_cubit';
import { digitsOnly } from './phone_filter';
import { PrivacyPolicyView } from './privacy_policy_view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('phone filter', () => {
  it.each([
    ['+86 138-0013 8000a', '8613800138000'],
    ['１３８', ''],
    ['13800000001', '13800000001'],
  ])('%j keeps %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));
});

describe('agreement box', () => {
  beforeEach(() => {
    LanguageManager.resetForTests();
  });

  it('starts unticked; two taps report true and then false', () => {
    const changes: boolean[] = [];
    render(<PrivacyPolicyView onChanged={(v) => changes.push(v)} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(changes).toEqual([true, false]);
  });

  it.each([
    [-1, 'en'],
    [0, 'en'],
    [1, 'zh'],
  ])(
    'both links open the one legal page in the language in force (%i: %s) and leave the box',
    (index, code) => {
      const open = vi.spyOn(NavigatorUtil, 'toWebViewPage').mockResolvedValue(undefined);
      render(<PrivacyPolicyView />);
      LanguageManager.instance.currentLanguageIndex = index;
      fireEvent.click(screen.getByRole('link', { name: 'privacy policy' }));
      fireEvent.click(screen.getByRole('link', { name: 'user agreement' }));
      const [first, second] = open.mock.calls.map(([url]) => new URL(url));
      expect(first.href).toBe(second.href);
      expect(first.pathname.endsWith('/m/pp')).toBe(true);
      expect([...first.searchParams]).toEqual([
        ['l', code],
        ['p', 'eZOR'],
        ['v', '1'],
      ]);
      expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    },
  );
});

describe('web view', () => {
  it('shows the page in a sandboxed frame: scripts, but no same origin, top navigation, pop-ups or permissions', () => {
    render(<WebViewPage url="https://cloud.test/m/pp?l=en&p=eZOR&v=1" />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://cloud.test/m/pp?l=en&p=eZOR&v=1');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The app bar holds the back arrow and no title.
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(document.querySelector('header')!.textContent).toBe('');
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not an address'])('refuses %j', (url) => {
    render(<WebViewPage url={url} />);
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('page login holder', () => {
  function Probe({ seen }: { seen: LoginCubit[] }) {
    seen.push(usePageLoginCubit());
    return null;
  }

  it('survives the rehearsal unmount of development mode and is closed when the page goes away', () => {
    vi.useFakeTimers();
    const seen: LoginCubit[] = [];
    const view = render(
      <StrictMode>
        <Probe seen={seen} />
      </StrictMode>,
    );
    vi.advanceTimersByTime(10);
    const cubit = seen.at(-1)!;
    expect(new Set(seen).size).toBe(1);
    expect(cubit.isClosed).toBe(false);
    view.unmount();
    vi.advanceTimersByTime(10);
    expect(cubit.isClosed).toBe(true);
  });
});
