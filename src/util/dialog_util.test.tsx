// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle, showNavigatorInEachTest } from '../ui/navigator_test_kit';
import { showAppDialog, showConfirmDialog, showLoadingDialog } from './dialog_util';
import { appNavigator } from './navigator/app_navigator';
import { RouteNames } from './navigator/route_names';

vi.mock('../ui/main_page', () => ({ MainPage: () => null }));

const loadingDialogs = () => appNavigator.routes.filter((r) => r.name === RouteNames.loadingDialog);
const routeNames = () => appNavigator.routes.map((r) => r.name);

showNavigatorInEachTest();

/** The loading box of the dialog on top, by its role and caption. */
const loadingBox = () => screen.getByRole('dialog', { name: 'Loading...' });

describe('the loading dialog, closed by the user', () => {
  it.each([
    {
      means: 'a tap on the barrier',
      close: () => {
        const barriers = screen.getAllByTestId('dialog-barrier');
        fireEvent.click(barriers[barriers.length - 1]);
      },
    },
    { means: 'the back button', close: () => void appNavigator.maybePop() },
    { means: 'Escape', close: () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }) },
  ])('closes at $means; the end of the call then closes nothing else', async ({ close }) => {
    void appNavigator.push({ kind: 'page', name: 'Page', builder: () => <p>page</p> });
    await settle();
    const end = showLoadingDialog('');
    await settle();
    // The box holds the focus, so that Escape reaches it from the first key on.
    expect(document.activeElement).toBe(loadingBox());
    act(close);
    await settle();
    expect(loadingDialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['MainPage', 'Page']);
    // Something opened since: the call's end must leave it, and the page, alone.
    void showConfirmDialog({ title: 'Tips', content: 'later' });
    await settle();
    act(end);
    await settle();
    expect(routeNames()).toEqual(['MainPage', 'Page', RouteNames.confirmDialog]);
  });

  it('a tap on the box itself leaves it open', async () => {
    showLoadingDialog('Logging in');
    await settle();
    fireEvent.click(screen.getByRole('dialog', { name: 'Logging in' }));
    await settle();
    expect(loadingDialogs()).toHaveLength(1);
  });

  it('the end of the call closes only its own dialog, also under another one', async () => {
    const end = showLoadingDialog('');
    void showAppDialog({ name: RouteNames.confirmDialog, args: { title: 'Tips', content: 'above' } });
    await settle();
    act(end);
    await settle();
    expect(routeNames()).toEqual(['MainPage', RouteNames.confirmDialog]);
    act(end);
    await settle();
    expect(routeNames()).toEqual(['MainPage', RouteNames.confirmDialog]);
  });
});
