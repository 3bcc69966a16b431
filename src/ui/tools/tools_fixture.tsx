// For the tools' component tests: the screen on the application's navigator over a fresh mirror, with the
// frames it writes recorded instead of sent.
import { act, cleanup, render } from '@testing-library/react';
import { lazy, StrictMode } from 'react';
import { vi } from 'vitest';
import { resetBlocsForTests } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { wireLink } from '../../manager/link_wiring';
import { GlobalParamModel } from '../../model/global_param_model';
import { appNavigator, type RouteTransition } from '../../util/navigator/app_navigator';
import { RouteNames, type RouteArgs } from '../../util/navigator/route_names';
import { Navigator } from '../navigator_view';
import { ToolsPage } from './tools_page';
import { watchToolsScreens } from './tools_session';

export interface ToolsFixture {
  model: GlobalParamModel;
  /** Every payload written, command byte first. */
  sent: number[][];
  /** The payloads of one command. */
  frames(command: number): number[][];
  /** Lets timers run `ms` on and the views settle. */
  advance(ms?: number): Promise<void>;
  /** Closes everything the test opened. */
  tearDown(): Promise<void>;
}

export function setUpToolsFixture(): ToolsFixture {
  vi.useFakeTimers();
  resetBlocsForTests();
  const unwatch = watchToolsScreens(appNavigator);
  wireLink();
  const ble = BleManager.instance;
  ble.isEnterTools = false;
  ble.isPressEnterTools = false;
  const model = new GlobalParamModel();
  model.init();
  GlobalManager.instance.model = model;
  const sent: number[][] = [];
  vi.spyOn(ble, 'writeData').mockImplementation((payload) => void sent.push([...payload]));
  const advance = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  return {
    model,
    sent,
    frames: (command) => sent.filter((p) => p[0] === command),
    advance,
    async tearDown() {
      await act(async () => {
        while (appNavigator.canPop) appNavigator.pop();
        await vi.advanceTimersByTimeAsync(1000);
      });
      cleanup();
      unwatch();
      vi.useRealTimers();
    },
  };
}

/**
 * Renders the navigator (once) and opens the tools screen on it, as the drawer or the device does. With `code`, the
 * screen's view comes up only once that has settled, as on a slow phone whose chunk is still on its way.
 */
export async function openToolsPage(
  fixture: ToolsFixture,
  index: number,
  {
    fromDrawer = false,
    strict = false,
    code,
    transition = 'none',
  }: { fromDrawer?: boolean; strict?: boolean; code?: Promise<unknown>; transition?: RouteTransition } = {},
): Promise<void> {
  if (!document.querySelector('[data-route]'))
    render(strict ? <StrictMode>{<Navigator />}</StrictMode> : <Navigator />);
  const View = code ? lazy(() => code.then(() => ({ default: ToolsPage }))) : ToolsPage;
  act(() => {
    if (fromDrawer) BleManager.instance.isPressEnterTools = true;
    const args: RouteArgs['ToolsPage'] = { index };
    void appNavigator.push({
      kind: 'page',
      name: RouteNames.toolsPage,
      args,
      builder: () => <View {...args} />,
      transition,
    });
  });
  await fixture.advance();
}
