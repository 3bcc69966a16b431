// Fixtures of the account screens' component tests: fresh cloud client, user and holders on fake ports, the
// application's navigator on screen, the toasts and requests the screens cause, and form helpers.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetBlocsForTests } from '../../bloc/main/bloc_global_config';
import { DioUtil } from '../../http/dio_util';
import { LanguageManager } from '../../manager/language_manager';
import { UserManager } from '../../manager/user_manager';
import { LoginEntity } from '../../model/login_entity';
import { installFakePorts, type FakePorts } from '../../platform/fake_ports';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { appNavigator } from '../../util/navigator/app_navigator';
import { StorageUtil } from '../../util/storage_util';
import { ToastUtil } from '../../util/toast_util';
import { Navigator } from '../navigator_view';

export const CLOUD = 'https://cloud.test/';

export interface AccountRig {
  fakes: FakePorts;
  /** Every toast shown since the rig was made. */
  toasts: string[];
}

/** Fake ports (consent given), a fresh cloud client, nobody logged in, fresh holders; toasts recorded. */
export function freshAccount(): AccountRig {
  const preferences = new FakePreferences();
  preferences.disk.set('first_show', 'true');
  const fakes = installFakePorts('web', 0, preferences);
  StorageUtil.resetForTests();
  UserManager.resetForTests();
  LanguageManager.resetForTests();
  DioUtil.resetForTests(CLOUD);
  resetBlocsForTests();
  const toasts: string[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => void toasts.push(text));
  return { fakes, toasts };
}

/**
 * The hooks of an account test file: fake timers, a fresh rig and the navigator on screen before each test, every
 * route closed after it. Answers the holder of the running test's rig.
 */
export function accountTestHooks(): { readonly rig: AccountRig } {
  const current = {} as { rig: AccountRig };
  beforeEach(() => {
    vi.useFakeTimers();
    current.rig = freshAccount();
    showNavigator();
  });
  afterEach(() => {
    clearNavigator();
    cleanup();
    vi.useRealTimers();
  });
  return current;
}

/** A logged-in user. */
export function logIn(fields: Partial<Pick<LoginEntity, 'username' | 'img' | 'account'>> = {}): LoginEntity {
  const user = new LoginEntity();
  user.token = 'tok';
  user.username = fields.username ?? 'DemoPlayer';
  user.img = fields.img ?? '0';
  user.account = fields.account ?? 'demo';
  UserManager.instance.user = user;
  return user;
}

/** The application's navigator on screen (the start page at its root). */
export function showNavigator() {
  return render(<Navigator navigator={appNavigator} />);
}

/** Shows the view as a page on the application's navigator; answers the route's result when it closes. */
export function pushView(view: () => ReactNode): Promise<unknown> {
  let done!: Promise<unknown>;
  act(() => {
    done = appNavigator.push({ kind: 'page', builder: view, transition: 'none' });
  });
  return done;
}

/** Closes every route above the start page and lets their exit animations end (needs fake timers). */
export function clearNavigator(): void {
  act(() => {
    while (appNavigator.canPop) appNavigator.pop();
    vi.advanceTimersByTime(1_000);
  });
}

/** Lets pending replies, states and renders run (fake timers included, when they are installed). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The field named by its placeholder on the page shown (pages below are hidden), password fields included. */
export function field(placeholder: string): HTMLInputElement {
  const shown = screen
    .getAllByLabelText<HTMLInputElement>(placeholder, { selector: 'input' })
    .filter((input) => !input.closest('[aria-hidden="true"]'));
  if (shown.length !== 1) throw new Error(`${shown.length} fields "${placeholder}" shown`);
  return shown[0];
}

/** Types into every field of the form, in order. */
export function fill(form: Readonly<Record<string, string>>): void {
  for (const [placeholder, value] of Object.entries(form))
    fireEvent.change(field(placeholder), { target: { value } });
}

export function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Ticks the agreement box. */
export function agree(): void {
  fireEvent.click(screen.getByRole('checkbox'));
}

/** The POSTs sent so far: path (relative to the cloud) and the fields as name=value, in order. */
export function posts(fakes: FakePorts): { path: string; fields: string[] }[] {
  return fakes.http.exchanges
    .filter((e) => e.method === 'POST')
    .map((e) => ({
      path: e.request.url.replace(CLOUD, ''),
      fields:
        'parts' in e.request
          ? e.request.parts.map((p) => (p.kind === 'text' ? `${p.name}=${p.value}` : `${p.name}=<file>`))
          : [],
    }));
}

export const ok = (data?: unknown): FakeAnswer => ({
  json: data === undefined ? { code: 1000 } : { code: 1000, data },
});
export const refused = (code: number): FakeAnswer => ({ json: { code } });
