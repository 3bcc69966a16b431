import { useEffect, useRef, useState } from 'react';
import type { Argb } from '../res/colors';
import { AppImages } from '../res/images';
import { AppImageView } from '../ui/base/app_image_view';

/** One turn of the pairing animation. */
export const FST_CYCLE_MS = 1_500;
/** The picture shown outside a pairing. */
export const FST_STEADY_FRAME = 5;

/** The picture (1 to 5) at a time into the animation: a linear 1..5 rounded to the nearest whole frame. */
export function fstFrameAt(elapsedMs: number): number {
  const t = (elapsedMs % FST_CYCLE_MS) / FST_CYCLE_MS;
  return Math.round(1 + 4 * t);
}

// Where the rounded frame changes within a turn: the half-way points between whole frames, and the turn's end.
const FRAME_EDGES = [0.125, 0.375, 0.625, 0.875, 1].map((f) => f * FST_CYCLE_MS);

/** Milliseconds from that time to the next change of picture. */
export function msToNextFrame(elapsedMs: number): number {
  const phase = elapsedMs % FST_CYCLE_MS;
  const edge = FRAME_EDGES.find((e) => e > phase) ?? FST_CYCLE_MS;
  return Math.max(1, Math.ceil(edge - phase));
}

export interface FstViewProps {
  normalColor: Argb;
  activeColor: Argb;
  isConnected: boolean;
  isPairing: boolean;
}

/**
 * The wireless footswitch icon: grey when idle, blue when a footswitch is connected, and the five pairing pictures
 * in turn while a pairing runs. The animation's clock starts with the icon; it only wakes the view when the picture
 * actually changes, and only during a pairing, the one time its frames are on screen.
 */
export function FstView({ normalColor, activeColor, isConnected, isPairing }: FstViewProps) {
  const startedAt = useRef<number | undefined>(undefined);
  const [frame, setFrame] = useState(1);

  useEffect(() => {
    startedAt.current ??= Date.now();
  }, []);

  useEffect(() => {
    if (!isPairing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      startedAt.current ??= Date.now();
      const elapsed = Date.now() - startedAt.current;
      setFrame(fstFrameAt(elapsed));
      timer = setTimeout(step, msToNextFrame(elapsed));
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [isPairing]);

  const tint = isConnected || isPairing ? activeColor : normalColor;
  const shown = isPairing ? frame : FST_STEADY_FRAME;
  return (
    <span aria-hidden="true" data-frame={shown} style={{ display: 'inline-flex' }}>
      <AppImageView image={AppImages.fstPair(tint, shown)} />
    </span>
  );
}
