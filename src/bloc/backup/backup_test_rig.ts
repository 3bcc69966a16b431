// Test fixture of the backup exchange: a simulated amplifier linked through the real link on fake timers, the cloud
// client on fake ports, and records of the exchange's states and of the toasts.
import { afterEach, beforeEach, vi } from 'vitest';
import type { SimCentral } from '../../../sim/sim_central';
import { readBloc } from '../main/bloc_registry';
import { recordStates } from '../../dev/link_test_kit';
import { DioUtil } from '../../http/dio_util';
import { BackupManager } from '../../manager/backup_manager';
import { UserManager } from '../../manager/user_manager';
import { installFakePorts, type FakePorts } from '../../platform/fake_ports';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { ToastUtil } from '../../util/toast_util';
import { freshCentral } from '../../ui/setting/setting_test_rig';
import { BackupCubit } from './backup_cubit';
import type { BackupStates } from './backup_state';

export const CLOUD = 'https://cloud.test/';
export const BACKUP_FILE_URL = `${CLOUD}files/backup-1.tone`;

/** A cloud reply with the data. */
export const ok = (data?: unknown): FakeAnswer => ({
  json: data === undefined ? { code: 1000 } : { code: 1000, data },
});

export interface BackupRig {
  readonly central: SimCentral;
  readonly fakes: FakePorts;
  /** States of the application's `BackupCubit` since the test began. */
  readonly states: BackupStates[];
  /** Every toast shown since the test began. */
  readonly toasts: string[];
}

// The settings screen's fixture links an amplifier the same way.
export { elapse, linkTo, received } from '../../ui/setting/setting_test_rig';

/** Paths of the cloud requests so far (uploads and record steps, downloads by address). */
export function cloudCalls(fakes: FakePorts): string[] {
  return fakes.http.exchanges.map((e) => e.request.url.replace(CLOUD, ''));
}

/** Files written so far in the temporary directory whose name begins with the prefix. */
export function filesNamed(fakes: FakePorts, prefix: string): Uint8Array[] {
  return [...fakes.files.files]
    .filter(([path]) => path.startsWith(`/tmp/${prefix}`))
    .map(([, bytes]) => bytes);
}

/** Runs each test of the calling file on fake timers with a fresh link, fake ports and a fresh exchange. */
export function backupRig(): () => BackupRig {
  let rig: BackupRig | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    // As in every view test: the start page below the screen does not ask for the first-use consent again.
    const preferences = new FakePreferences();
    preferences.disk.set('first_show', 'true');
    const fakes = installFakePorts('web', 0, preferences);
    DioUtil.resetForTests(CLOUD);
    UserManager.resetForTests();
    const central = await freshCentral();
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((text) => void toasts.push(text));
    rig = { central, fakes, states: recordStates(readBloc(BackupCubit)), toasts };
  });
  afterEach(() => {
    BackupManager.resetForTests();
    vi.useRealTimers();
  });
  return () => rig!;
}
