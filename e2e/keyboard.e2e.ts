import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { openHome } from './home_kit';
import { expect, pressBack, test } from './kit';

// A keyboard user works in the route on top, as a finger does: the page under a dialog takes no keys, and closing
// the dialog gives the keys back where they were.

/** The route (page or dialog) that holds the keyboard focus, by the name of its view ("built" for a dialog's own). */
const focusedRoute = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route') ?? 'none');

/** Whether the focus is inside the route that holds this element. */
const focusIsInRouteOf = (locator: Locator) =>
  locator.evaluate((el) => el.closest('[data-route]')!.contains(document.activeElement));

/** The routes the focus visits over so many presses of Tab. */
async function tabThrough(page: Page, presses: number): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    visited.push(await focusedRoute(page));
  }
  return visited;
}

describe('keyboard', () => {
  test('the consent dialog and the progress pop-up keep the keys from the start page below them', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    const consent = page.getByRole('dialog', { name: 'User agreement and privacy policy' });
    await consent.waitFor();
    expect(await focusIsInRouteOf(consent)).toBe(true);
    // Tab goes round the dialog's links and buttons (and the browser's own controls), never to the page.
    expect(await tabThrough(page, 10)).not.toContain('MainPage');
    await consent.getByRole('button', { name: 'Agree' }).focus();
    await page.keyboard.press('Enter');
    await consent.waitFor({ state: 'detached' });
    expect(await focusedRoute(page)).toBe('MainPage');

    await page.getByRole('button', { name: 'Searching Device' }).focus();
    await page.keyboard.press('Enter');
    const row = page.getByRole('button', { name: 'XW4ta Disconnected' });
    await row.focus();
    await page.keyboard.press('Enter');
    const progress = page.getByTestId('init-pop');
    await progress.waitFor();
    expect(await focusIsInRouteOf(progress)).toBe(true);
    expect(await tabThrough(page, 6)).not.toContain('MainPage');
    await page.getByTestId('home-page').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('the drawer takes the keys when it opens and gives them back to its button when it closes', async ({
    app,
    amp,
  }) => {
    const page = await openHome(app, amp);
    const menu = page.getByRole('button', { name: 'Function Menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Function Menu' });
    await drawer.waitFor();
    expect(await focusIsInRouteOf(drawer)).toBe(true);
    const visited = await tabThrough(page, 8);
    expect(visited).not.toContain('HomePage');
    expect(visited).toContain('built');
    await pressBack(page);
    await drawer.waitFor({ state: 'detached' });
    expect(await menu.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  });
});
