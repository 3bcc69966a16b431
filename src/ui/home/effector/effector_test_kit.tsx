// Fixtures of the effect editor's component tests: fresh link singletons with every write recorded, the default
// mirror (OD selected), and helpers that set the mirror as a device report would.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { GlobalManager } from '../../../manager/global_manager';
import { wireLink } from '../../../manager/link_wiring';
import type { GlobalParamModel } from '../../../model/global_param_model';
import { freshHome } from '../home_test_kit';
import { EffectorCenterView } from './effector_center_view';

/**
 * Registers the per-test set-up of a test file: fake timers, fresh singletons and the default mirror before each
 * test, everything undone after it. `sent` holds the payloads the editor wrote during the running test.
 */
export function editorFixture(): { readonly sent: number[][] } {
  const fixture = { sent: [] as number[][] };
  // The link reads the module, the order and the settings it sends from the mirror the wiring hands it.
  wireLink();
  beforeEach(() => {
    vi.useFakeTimers();
    fixture.sent = freshHome();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return fixture;
}

export function mirror(): GlobalParamModel {
  return GlobalManager.instance.model!;
}

/** Writes a module's twelve values into the current preset and rebuilds the chain, announcing nothing. */
export function setModule(type: number, values: readonly number[]): void {
  const padded = [...values, ...new Array<number>(12).fill(0)].slice(0, 12);
  mirror().currentPreset!.effectList[type - 1] = padded.join(',');
  mirror().getFxListByOrder();
}

/** Sets the chain order of the current preset and rebuilds the chain, announcing nothing. */
export function setOrder(order: readonly number[]): void {
  mirror().currentPreset!.order = order.join(',');
  mirror().getFxListByOrder();
}

/** Selects the module of the type, as a tap on its tile does (without the tap). */
export function selectModule(type: number): void {
  act(() => GlobalManager.instance.updateCurrentFxModel(mirror().fxList.find((m) => m.type === type)!));
}

/** Announces a change of the mirror, as every edit and device report ends. */
export function announce(): void {
  act(() => GlobalManager.instance.refreshData());
}

export function showEditor() {
  return render(<EffectorCenterView />);
}

/** Payloads of one command, in the order written. */
export function sentOf(sent: readonly number[][], command: number): number[][] {
  return sent.filter((payload) => payload[0] === command);
}

/** The twelve values of a module frame (big-endian pairs after the command byte). */
export function moduleValues(payload: readonly number[]): number[] {
  return Array.from({ length: 12 }, (_, k) => (payload[1 + 2 * k] << 8) | payload[2 + 2 * k]);
}

/** A slider laid out 200 wide and 40 high (jsdom does no layout). */
export function placeSlider(name: string): HTMLElement {
  const el = screen.getByRole('slider', { name });
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 200,
    bottom: 40,
    width: 200,
    height: 40,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  return el;
}
