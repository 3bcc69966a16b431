// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpPositionInfo } from '../../model/help_info_model';
import { GlobalKeys, HelpTargets, useHelpAnchor } from '../../res/global_keys';
import { BasePage } from '../../ui/base/base_page';
import { Navigator } from '../../ui/navigator_view';
import { appNavigator } from '../../util/navigator/app_navigator';
import { showHelpOverlay, tipsPosition } from './help_dialog';

const info = (x: number, y: number, width: number, dx: number, dy: number) => {
  const i = new HelpPositionInfo('k', dx, dy);
  Object.assign(i, { x, y, width });
  return i;
};

describe('tipsPosition', () => {
  it.each([
    { name: 'the usual offset', info: info(100, 200, 40, 0, -20), T: 0, at: { left: 95, top: 180 } },
    { name: 'the preset row', info: info(100, 200, 40, -30, -20), T: 0, at: { left: 65, top: 180 } },
    { name: 'the effect type title', info: info(20, 150, 200, 90, 0), T: 0, at: { left: 185, top: 150 } },
    { name: 'the tuner display', info: info(0, 100, 375, 0, 90), T: 24, at: { left: 162.5, top: 166 } },
    {
      name: 'a control under the status bar',
      info: info(10, 30, 30, 0, -20),
      T: 24,
      at: { left: 0, top: 0 },
    },
    {
      name: 'a control within 20w of the top',
      info: info(10, 15, 30, 0, -20),
      T: 0,
      at: { left: 0, top: 0 },
    },
    {
      name: 'a control off to the left',
      info: info(-100, 50, 20, 0, -20),
      T: 0,
      at: { left: -115, top: 30 },
    },
    {
      name: 'a control scrolled below the screen',
      info: info(10, 2000, 30, 0, -20),
      T: 0,
      at: { left: 0, top: 1980 },
    },
  ])('$name', ({ info, T, at }) => {
    expect(tipsPosition(info, T, 1)).toEqual(at);
  });

  it('scales the badge half-width by w', () => {
    expect(tipsPosition(info(100, 200, 40, 0, -20), 0, 2).left).toBe(70);
  });
});

/** A screen with two marked controls and a help button, as the settings page has. */
function Screen({ withSleep = true }: { withSleep?: boolean }) {
  const sleep = useHelpAnchor(GlobalKeys.keySettingSleep);
  return (
    <BasePage title="Setting" onHelp={() => showHelpOverlay(HelpTargets.setting())}>
      <span ref={useHelpAnchor(GlobalKeys.keySettingOutPut)} data-box="20,120,100,20">
        Output Mode
      </span>
      {withSleep && (
        <div ref={sleep} data-box="0,400,375,50">
          Sleep
        </div>
      )}
    </BasePage>
  );
}

describe('help overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Anything unmarked (the status-bar probe among them) has an empty box.
      const [x, y, width, height] = (this.getAttribute('data-box') ?? '0,0,0,0').split(',').map(Number);
      return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height } as DOMRect;
    });
  });
  afterEach(() => {
    cleanup();
    while (appNavigator.canPop) appNavigator.pop();
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
  });

  function open(withSleep = true) {
    render(<Navigator />);
    act(() => void appNavigator.push({ kind: 'page', builder: () => <Screen withSleep={withSleep} /> }));
    act(() => void vi.advanceTimersByTime(500));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'help' })));
    act(() => void vi.advanceTimersByTime(500));
  }

  const badges = () =>
    screen.queryAllByRole('button', { name: /^Help: / }).map((b) => ({
      name: b.getAttribute('aria-label'),
      key: b.getAttribute('data-help-key'),
      left: b.style.left,
      top: b.style.top,
    }));

  it('lays a badge beside each built control, over a dimmed backdrop', () => {
    open();
    expect(badges()).toEqual([
      { name: 'Help: Output Mode', key: 'keySettingOutPut', left: '45px', top: '100px' },
      { name: 'Help: Standby Mode', key: 'keySettingSleep', left: '122.5px', top: '380px' },
    ]);
    expect(appNavigator.top.kind).toBe('dialog');
    expect(appNavigator.top.barrierColor).toBe(0x8a000000);
    expect(screen.getByRole('dialog', { name: 'Help' })).toBeTruthy();
  });

  it('leaves out a control that is not built', () => {
    open(false);
    expect(badges().map((b) => b.key)).toEqual(['keySettingOutPut']);
  });

  it('opens a help page above the overlay and finds the overlay unchanged on the way back', async () => {
    open();
    const before = badges();
    // The controls move while the overlay is open: the badges stay where they were measured.
    screen.getByText('Output Mode').setAttribute('data-box', '200,300,10');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Help: Standby Mode' })));
    expect(appNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'page']);
    expect(appNavigator.top.args).toEqual({ helpKey: 'keySettingSleep' });
    // The help page's code arrives on demand.
    await act(async () => {
      await import('../../ui/help/help_page');
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(
      screen.getByText('Select the automatical standby time after idle\n\n', { normalizer: (t) => t }),
    ).toBeTruthy();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!));
    act(() => void vi.advanceTimersByTime(500));
    expect(appNavigator.top.kind).toBe('dialog');
    expect(badges()).toEqual(before);
  });

  it('closes with its close button', () => {
    open();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    act(() => void vi.advanceTimersByTime(500));
    expect(appNavigator.top.kind).toBe('page');
    expect(screen.queryByTestId('help-dialog')).toBeNull();
  });

  it('shows only the close button when nothing of its list is built', () => {
    render(<Navigator />);
    act(() => void showHelpOverlay(HelpTargets.tools(0)));
    expect(screen.getByTestId('help-dialog')).toBeTruthy();
    expect(badges()).toEqual([]);
    expect(screen.getByRole('button', { name: 'close' })).toBeTruthy();
  });
});
