// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataParse } from '../../../ble/ble_data_parse';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { recordStates } from '../../../dev/link_test_kit';
import { GlobalManager } from '../../../manager/global_manager';
import { wireLink } from '../../../manager/link_wiring';
import { S } from '../../../generated/l10n';
import { GlobalKeys } from '../../../res/global_keys';
import { clearNavigator, freshHome, linkDevice } from '../home_test_kit';
import { HomeMixerCenterView } from './home_mixer_center_view';
import { HomeMixerVerticalSeekBarView } from './home_mixer_vertical_seek_bar_view';

// Faders are laid out 60 wide and 360 high at the design scale: the band that takes a touch reaches 5 + 15 = 20
// either side of the centre line.
const W = 60;
const H = 360;

function place(el: HTMLElement) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: W,
    bottom: H,
    width: W,
    height: H,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  return el;
}

const touch = (el: HTMLElement, y: number, x = W / 2) =>
  act(() => void fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId: 1, button: 0 }));
const drag = (el: HTMLElement, y: number) =>
  act(() => void fireEvent.pointerMove(el, { clientX: W / 2, clientY: y, pointerId: 1 }));
const fader = (name: string) => place(screen.getByRole('slider', { name }));
const mirror = () => GlobalManager.instance.model!;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('mixer fader', () => {
  function renderFader(value: number) {
    const onChanged = vi.fn();
    render(
      <HomeMixerVerticalSeekBarView
        trackColor={0xffeeeeee}
        trackImages={[]}
        zeroLineColor={0xff999999}
        labelColor={0xff999999}
        progressColors={[0xff59abff, 0xff59abff]}
        value={value}
        min={-30}
        max={6}
        zeroValue={0}
        onChanged={onChanged}
        label="Master"
        valueText={`${value}dB`}
      />,
    );
    return { el: fader('Master'), onChanged };
  }

  it.each([
    { at: 'the top edge', y: 0, reported: [6] },
    { at: 'the bottom edge', y: H, reported: [-30] },
    { at: 'the middle', y: H / 2, reported: [-12] },
    // (1 - 61 / 360) x 36 - 30 = -0.1, rounded down to the step below zero.
    { at: 'just below the zero line', y: 61, reported: [-0.5] },
    { at: 'above the top', y: -40, reported: [6] },
    { at: 'the level it shows', y: H / 6, reported: [] },
  ])('a touch at $at reports $reported', ({ y, reported }) => {
    const { el, onChanged } = renderFader(0);
    touch(el, y);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it.each([
    { x: 10, accepted: false },
    { x: 10.1, accepted: true },
    { x: 49.9, accepted: true },
    { x: 50, accepted: false },
  ])('a touch-down at x = $x starts a drag: $accepted', ({ x, accepted }) => {
    const { el, onChanged } = renderFader(-30);
    touch(el, H / 2, x);
    drag(el, 0);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(accepted ? [-12, 6] : []);
  });
});

describe('mixer', () => {
  let sent: number[][];
  const mixerFrames = () => sent.filter((p) => p[0] === 0xb7);

  beforeEach(() => {
    vi.useFakeTimers();
    sent = freshHome();
    // The mixer command reads the levels from the mirror the link is wired to.
    wireLink();
  });
  afterEach(() => {
    clearNavigator();
    vi.useRealTimers();
  });

  it.each([
    { raw: 60, text: '0.0dB', level: 0 },
    { raw: 0, text: '-30.0dB', level: -30 },
    { raw: 72, text: '6.0dB', level: 6 },
    { raw: 81, text: '6.0dB', level: 6 },
  ])('a raw level of $raw shows $text and keeps its raw value', ({ raw, text, level }) => {
    mirror().mixerVols[3] = raw;
    render(<HomeMixerCenterView />);
    const master = fader('Master');
    expect(master.getAttribute('aria-valuetext')).toBe(text);
    expect(master.getAttribute('aria-valuenow')).toBe(String(level));
    act(() => readBloc(GlobalCubit).refreshData());
    expect(mirror().mixerVols[3]).toBe(raw);
    expect(mixerFrames()).toEqual([]);
  });

  it('sends each new step in wire order at once, redraws the strip and announces nothing', () => {
    render(
      <StrictMode>
        <HomeMixerCenterView />
      </StrictMode>,
    );
    const states = recordStates(readBloc(GlobalCubit));
    touch(fader('Master'), 0);
    touch(fader('Instrument'), H);
    expect(mirror().mixerVols).toEqual([60, 60, 0, 72]);
    // Instrument, Bluetooth, USB REC, Master.
    expect(mixerFrames()).toEqual([
      [0xb7, 60, 60, 60, 72],
      [0xb7, 0, 60, 60, 72],
    ]);
    expect(screen.getByText('6.0dB')).toBeTruthy();
    expect(screen.getByText('-30.0dB')).toBeTruthy();
    expect(states).toEqual([]);
  });

  it('a drag sends once per half-decibel step; a report of the level shown sends nothing', () => {
    render(<HomeMixerCenterView />);
    const usb = fader('USB REC');
    // 0 dB is at y = 60; each 0.5 dB step is 5 high.
    touch(usb, 60);
    drag(usb, 59);
    drag(usb, 56);
    drag(usb, 54.9);
    drag(usb, 50);
    expect(mixerFrames()).toEqual([
      [0xb7, 60, 60, 61, 60],
      [0xb7, 60, 60, 62, 60],
    ]);
    expect(fader('USB REC').getAttribute('aria-valuetext')).toBe('1.0dB');
  });

  it('follows the device: a mixer report redraws the strips, and so does a battery report', () => {
    render(<HomeMixerCenterView />);
    act(() => BleDataParse.instance.formatAndParse(Uint8Array.from([0xb7, 10, 20, 30, 40])));
    const shown = () =>
      ['Bluetooth', 'USB REC', 'Instrument', 'Master'].map((name) =>
        fader(name).getAttribute('aria-valuetext'),
      );
    expect(shown()).toEqual(['-20.0dB', '-15.0dB', '-25.0dB', '-10.0dB']);
    mirror().mixerVols[0] = 61;
    act(() => readBloc(GlobalCubit).updateBattery([80, 0]));
    expect(shown()[0]).toBe('0.5dB');
    expect(mixerFrames()).toEqual([]);
  });

  it('a change of language redraws the names, the faders and the bar', async () => {
    linkDevice();
    const view = render(<HomeMixerCenterView />);
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    try {
      // The root rebuilds the screens on a change of language.
      view.rerender(<HomeMixerCenterView />);
      expect(screen.getByText('总音量')).toBeTruthy();
      expect(screen.getByRole('slider', { name: '乐器' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });

  it('marks the four channel names with their help anchors', () => {
    render(<HomeMixerCenterView />);
    const anchors = [
      GlobalKeys.keyMixerBluetooth,
      GlobalKeys.keyMixerUsb,
      GlobalKeys.keyMixerInstrument,
      GlobalKeys.keyMixerMaster,
    ];
    expect(anchors.map((a) => a.element?.textContent)).toEqual([
      'Bluetooth',
      'USB REC',
      'Instrument',
      'Master',
    ]);
  });
});
