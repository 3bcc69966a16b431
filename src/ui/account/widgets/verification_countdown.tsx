import { useEffect, useState, useSyncExternalStore } from 'react';
import { sp, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { AppColors, argbToCss } from '../../../res/colors';
import { ToastUtil } from '../../../util/toast_util';
import { AccountField } from './account_field';
import { dismissKeyboard } from './form_checks';

/** How long a code request blocks the next one, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The countdown after a verification-code request: `counting` while it runs, `countdown` the seconds left (60
 * whenever it does not run). A 1 s periodic timer counts down; at 0, or on `stop`, it is back to idle.
 */
export class VerificationCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private _counting = false;
  private _countdown = CODE_COUNTDOWN_SECONDS;
  private readonly listeners = new Set<() => void>();

  get counting(): boolean {
    return this._counting;
  }

  get countdown(): number {
    return this._countdown;
  }

  /** The label of the Send control: "60s" ... "1s" while counting, else "Send". */
  get label(): string {
    return this._counting ? `${this._countdown}s` : S.current.getCode;
  }

  /** Starts counting from 60; does nothing while counting. */
  start(): void {
    if (this._counting) return;
    this._counting = true;
    this._countdown = CODE_COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
    this.changed();
  }

  /** Back to idle at once (a failed request): "Send" may be tapped again. */
  stop(): void {
    const wasIdle = !this._counting && this.timer === undefined;
    this.cancelTimer();
    this._counting = false;
    this._countdown = CODE_COUNTDOWN_SECONDS;
    if (!wasIdle) this.changed();
  }

  /** The page went away: no tick may reach it. */
  dispose(): void {
    this.cancelTimer();
    this._counting = false;
    this._countdown = CODE_COUNTDOWN_SECONDS;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private tick(): void {
    this._countdown -= 1;
    if (this._countdown <= 0) {
      this.cancelTimer();
      this._counting = false;
      this._countdown = CODE_COUNTDOWN_SECONDS;
    }
    this.changed();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The page's countdown, redrawn on every change and stopped when the page goes away. */
export function useVerificationCountdown(): VerificationCountdown {
  const [countdown] = useState(() => new VerificationCountdown());
  // A countdown only starts from a tap, so the rehearsal unmount of development mode finds nothing to stop.
  useEffect(() => () => countdown.dispose(), [countdown]);
  useSyncExternalStore(
    (onChange) => countdown.listen(onChange),
    () => `${countdown.counting}:${countdown.countdown}`,
  );
  return countdown;
}

export interface SendCodeLabelProps {
  countdown: VerificationCountdown;
  /** The field the code goes to, as typed. */
  target: () => string;
  /** The toast when that field is empty. */
  emptyTip: string;
  /** Asks the cloud service for a code for the trimmed target. */
  send: (target: string) => void;
}

/**
 * The Send control of a code row: asks for a code and then counts 60 s down, during which taps do nothing. It
 * starts counting without waiting for the answer; the page stops it when its holder reports a failed request.
 */
export function SendCodeLabel({ countdown, target, emptyTip, send }: SendCodeLabelProps) {
  const tap = () => {
    if (countdown.counting) return;
    dismissKeyboard();
    const value = target().trim();
    if (value === '') {
      ToastUtil.show(emptyTip);
      return;
    }
    send(value);
    countdown.start();
  };
  return (
    <button
      type="button"
      onClick={tap}
      aria-disabled={countdown.counting || undefined}
      style={{
        flex: 'none',
        maxWidth: w(100),
        marginLeft: w(5),
        height: '100%',
        padding: `0 ${w(5)}`,
        border: 'none',
        background: 'transparent',
        textAlign: 'center',
        fontSize: sp(15),
        fontWeight: 600,
        color: argbToCss(AppColors.textDarkColor),
        cursor: countdown.counting ? 'default' : 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {countdown.label}
    </button>
  );
}

/** The code row: the code field with the Send label at its end, one rule under both. */
export function CodeField({
  value,
  onChange,
  placeholder,
  ...label
}: { value: string; onChange: (value: string) => void; placeholder: string } & SendCodeLabelProps) {
  return (
    <AccountField
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      autoComplete="one-time-code"
      trailing={<SendCodeLabel {...label} />}
    />
  );
}
