// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../util/navigator/app_navigator';
import { MainAccountBtn } from '../../widgets/main_account_btn';
import { Navigator } from '../navigator_view';
import { BaseLightPage } from './base_light_page';
import { BasePage } from './base_page';

describe('page frames', () => {
  afterEach(cleanup);

  // Shows the page in a navigator of its own, not the global one, so a back press that pops it
  // proves the frame used its route. Afterwards the list holds two routes, the root and the page.
  function show(page: () => React.ReactNode) {
    const nav = new AppNavigator('root');
    void nav.push({ kind: 'page', builder: page, transition: 'none' });
    render(<Navigator navigator={nav} />);
    return nav;
  }

  // The middle row is the edge case: an empty list is still a given value, so the fallback to the
  // help button does not apply.
  it.each<{ name: string; actions?: React.ReactNode[]; help: boolean }>([
    { name: 'no actions', help: true },
    { name: 'an empty action list', actions: [], help: false },
    { name: 'an action', actions: [<button key="a">share</button>], help: false },
  ])('BasePage with $name shows the help button: $help', ({ actions, help }) => {
    show(() => <BasePage title="T" actions={actions} />);
    expect(screen.queryByRole('button', { name: 'help' }) !== null).toBe(help);
    // Without onHelp the help button does nothing.
    if (help) fireEvent.click(screen.getByRole('button', { name: 'help' }));
  });

  // With onBack given, the frame must leave closing to the handler; the handler here does nothing,
  // so the page stays.
  it.each([
    { name: 'BasePage with onBack', onBack: true, pops: false },
    { name: 'BasePage without onBack', onBack: false, pops: true },
  ])('$name: back pops the page: $pops', ({ onBack, pops }) => {
    const back = vi.fn();
    const nav = show(() => <BasePage title="T" onBack={onBack ? back : undefined} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    // One route left means only the root remains; two means the page is still open.
    expect(nav.routes.length).toBe(pops ? 1 : 2);
    expect(back).toHaveBeenCalledTimes(onBack ? 1 : 0);
  });

  // The pops column also says whether a back button is expected at all, since without one nothing
  // can pop the page.
  it.each([
    { showBack: true, pops: true },
    { showBack: false, pops: false },
  ])('BaseLightPage with showBack $showBack', ({ showBack, pops }) => {
    const nav = show(() => <BaseLightPage title="Log in" showBack={showBack} />);
    const back = screen.queryByRole('button', { name: 'back' });
    expect(back !== null).toBe(pops);
    if (back) act(() => fireEvent.click(back));
    expect(nav.routes.length).toBe(pops ? 1 : 2);
  });

  it('MainAccountBtn pressed and slid off returns to blue without a tap', () => {
    const onTap = vi.fn();
    render(<MainAccountBtn text="Log in" onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // The pressed colour is the same blue at about half opacity: 128 / 255 rounds to 0.502.
    expect(button.style.backgroundColor).toBe('rgba(89, 171, 255, 0.502)');
    // The pointer leaves with no click following, so the button must drop its pressed look on this
    // event alone.
    fireEvent.pointerLeave(button);
    expect(button.style.backgroundColor).toBe('rgb(89, 171, 255)');
    expect(onTap).not.toHaveBeenCalled();
  });
});
