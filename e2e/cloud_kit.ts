// Fixtures of the browser tests against the stand-in cloud: its test hooks, the toasts the app shows, and the home
// page with the demo user logged in through the drawer.
import type { Page, Request } from 'playwright-core';
import { inject } from 'vitest';
import { offeredFirmwarePackage } from '../sim/firmware_package';
import { openHome } from './home_kit';
import { expect, onTop, type AppPage, type SimAmp } from './kit';

export const cloudUrl = (path: string) => new URL(`cloud/${path}`, inject('baseUrl')).href;

/** One request as the stand-in received it. */
export interface LoggedRequest {
  method: string;
  path: string;
  token?: string;
  fields: [string, string | { file: string; size: number }][];
}

/** Every request the stand-in has received since its reset, in order. */
export async function cloudRequests(): Promise<LoggedRequest[]> {
  return (await (await fetch(cloudUrl('__test/requests'))).json()) as LoggedRequest[];
}

/** The requests of one path that the stand-in has received, as their fields. */
export async function requestsTo(path: string): Promise<Record<string, unknown>[]> {
  return (await cloudRequests()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));
}

/** Seeded accounts, library and firmware again; no faults, no requests logged. */
export async function resetCloud(): Promise<void> {
  await fetch(cloudUrl('__test/reset'), { method: 'POST' });
}

/**
 * The stand-in cloud offers `version` for the model (the XW4ta by default), as a package the simulated boot loader
 * takes.
 */
export async function publishFirmware(version: string, product = 'XW4ta'): Promise<void> {
  const base64 = Buffer.from(offeredFirmwarePackage(product, version)).toString('base64');
  await fetch(cloudUrl('__test/firmware'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ product, version, en: `Firmware ${version}: faster reverb.`, base64 }),
  });
}

async function addFault(
  fault: { kind: 'slow'; path: string; delayMs: number } | { kind: 'status500'; path: string },
) {
  await fetch(cloudUrl('__test/fault'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** The stand-in takes the next request of the path at once and answers it `delayMs` later. */
export async function slowDown(path: string, delayMs: number): Promise<void> {
  await addFault({ kind: 'slow', path, delayMs });
}

/** The stand-in answers the next request of the path with status 500. */
export async function failWith500(path: string): Promise<void> {
  await addFault({ kind: 'status500', path });
}

/** Watches every toast from the first script on (each stays one second only); read them with `toasts`. */
export async function watchToasts(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]');
      if (toast && !toast.getAttribute('data-seen')) {
        toast.setAttribute('data-seen', '1');
        seen.push(toast.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

export const drawer = (page: Page) => page.getByRole('navigation', { name: 'Function Menu' });

/** Fills the log-in page as the demo user and ticks its agreement box; Log In is left to the caller. */
export async function fillDemoLogin(page: Page): Promise<void> {
  await onTop(page, 'LoginPage');
  await page.getByRole('textbox', { name: 'Enter mobile Number/email address', exact: true }).fill('demo');
  // Pages below the top one stay mounted, hidden.
  await page.getByLabel('Enter password', { exact: true }).filter({ visible: true }).fill('demo1234');
  await page.getByRole('checkbox').click();
}

/** The home page on the simulated XW4ta with the stand-in fresh and toasts watched, its drawer open. */
export async function homeWithDrawer(app: AppPage, amp: SimAmp): Promise<Page> {
  await resetCloud();
  await watchToasts(app);
  const page = await openHome(app, amp);
  await page.getByRole('button', { name: 'Function Menu' }).click();
  return page;
}

/**
 * The home page as `homeWithDrawer` leaves it; the drawer's Clouds entry asks for a log-in, done on the log-in page
 * as the demo user; the drawer stays open, logged in.
 */
export async function homeLoggedIn(app: AppPage, amp: SimAmp): Promise<Page> {
  const page = await homeWithDrawer(app, amp);
  await drawer(page).getByRole('button', { name: 'Clouds' }).click();
  await fillDemoLogin(page);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await drawer(page).getByText('DemoPlayer').waitFor();
  return page;
}

/** Closes the loading dialog of that caption with Escape once it shows: the user stops waiting, the call goes on. */
export async function stopWaiting(page: Page, caption = 'Loading...'): Promise<void> {
  const loading = page.getByRole('dialog', { name: caption });
  await loading.waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await loading.waitFor({ state: 'detached' });
}

/**
 * Holds the stand-in's reply to the next request of the path until the returned release is called; the request
 * itself reaches the stand-in at once.
 */
export async function holdReply(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/cloud/${path}`),
    async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return release;
}

/** Two frames of the page: what a reply that has arrived starts (a render, a toast, a stored record) has run. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const toCloud = (request: Request) => new URL(request.url()).pathname.includes('/cloud/');

/** The requests whose replies `holdLateReply` holds until the test delivers them. */
const heldByTest = new WeakSet<Request>();

/**
 * Waits until what the page has begun by now has run: two frames drawn, then every request to the stand-in that the
 * page sent from the call of `quiet` on answered (but those whose replies the test holds), so that the stand-in's log
 * holds it; while such answers came, two frames more for what they start in turn.
 */
export function quiet(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let answered = 0;
  const sent = (request: Request) => {
    if (toCloud(request)) open.add(request);
  };
  const ended = (request: Request) => {
    if (open.delete(request)) answered++;
  };
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    try {
      let seen: number;
      do {
        seen = answered;
        await twoFrames(page);
        await expect.poll(() => [...open].filter((r) => !heldByTest.has(r)).length).toBe(0);
      } while (answered !== seen);
    } finally {
      page.off('request', sent);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    }
  };
}

/**
 * Holds the stand-in's reply to the next request of the path; the request itself reaches the stand-in at once, which
 * does what it asks. The returned delivery hands the reply to the page and resolves once it has reached the page
 * whole and what it starts has run (see `quiet`): a late reply at the moment the test chooses, and the moment after
 * which whatever it would do has been done.
 */
export async function holdLateReply(page: Page, path: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldRequest: Request | undefined;
  let reached!: () => void;
  let lost!: (reason: Error) => void;
  const arrived = new Promise<void>((resolve, reject) => {
    reached = resolve;
    lost = reject;
  });
  // A reply never delivered (a test that failed before) is no fault of its own.
  arrived.catch(() => {});
  const finished = (request: Request) => {
    if (request === heldRequest) reached();
  };
  const failed = (request: Request) => {
    if (request === heldRequest) lost(new Error(`the page gave up ${path} before its reply`));
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', failed);
  await page.route(
    (url) => url.pathname.endsWith(`/cloud/${path}`),
    async (route) => {
      heldRequest = route.request();
      heldByTest.add(heldRequest);
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return async () => {
    const after = quiet(page);
    release();
    try {
      await arrived;
    } finally {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    }
    await after();
  };
}
