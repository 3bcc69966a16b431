// For the tools' component tests: the screen on the application's navigator over a fresh mirror, with the
// frames it writes recorded instead of sent.
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { resetBlocsForTests } from '../../bloc/main/bloc_global_config';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { wireLink } from '../../manager/link_wiring';
import { GlobalParamModel } from '../../model/global_param_model';
import { appNavigator } from '../../util/navigator/app_navigator';
import { Navigator } from '../navigator_view';
import { ToolsPage } from './tools_page';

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
      vi.useRealTimers();
    },
  };
}

/** Renders the navigator and opens the tools screen on it, as the drawer or the device does. */
export async function openToolsPage(
  fixture: ToolsFixture,
  index: number,
  { fromDrawer = false, strict = false }: { fromDrawer?: boolean; strict?: boolean } = {},
): Promise<void> {
  render(strict ? <StrictMode>{<Navigator />}</StrictMode> : <Navigator />);
  act(() => {
    if (fromDrawer) BleManager.instance.isPressEnterTools = true;
    else BleManager.instance.isEnterTools = true;
    void appNavigator.push({ kind: 'page', builder: () => <ToolsPage index={index} />, transition: 'none' });
  });
  await fixture.advance();
}
