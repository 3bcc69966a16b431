import { ToastUtil } from '../../../util/toast_util';

/** Moves the input focus out of every field, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** One check of a form: whether it fails, and the toast that says so. */
export type FormCheck = readonly [failed: boolean, tip: string];

/**
 * Shows the first failing check, in screen order, as a toast; true when there was one. The cloud service judges
 * formats and lengths, so the forms check emptiness and the match of a password with its confirmation only.
 */
export function reportFirstProblem(checks: readonly FormCheck[]): boolean {
  const problem = checks.find(([failed]) => failed);
  if (!problem) return false;
  ToastUtil.show(problem[1]);
  return true;
}

/** Runs `send` when every check passes and answers what it answers; otherwise shows the first problem, sends nothing. */
export function sendChecked<T>(checks: readonly FormCheck[], send: () => T): T | undefined {
  return reportFirstProblem(checks) ? undefined : send();
}
