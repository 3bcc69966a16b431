// The cloud client's public API in a browser page of the e2e build, for the browser tests of the client.
import { LoginCubit } from '../../src/bloc/login/login_cubit';
import { DioUtil } from '../../src/http/dio_util';
import { Repository } from '../../src/http/repository';
import { StorageManager } from '../../src/manager/storage_manager';
import { UserManager } from '../../src/manager/user_manager';
import { StorageUtil } from '../../src/util/storage_util';

export interface CloudProbe {
  /** Logs in as the log-in screen does; resolves with the holder's state. */
  login(account: string, password: string): Promise<string>;
  /** Restores the stored user as the start page does; resolves with the nickname, or null. */
  restore(): Promise<string | null>;
  /** The preset classes' English names. */
  classes(): Promise<string[]>;
  /** Downloads the first preset of the first class into a local file and reads it back; resolves with its size. */
  downloadFirstPreset(): Promise<number>;
  /** Waits until every stored write has reached the platform. */
  flush(): Promise<void>;
}

declare global {
  interface Window {
    __ezorCloud?: CloudProbe;
  }
}

window.__ezorCloud = {
  async login(account, password) {
    const cubit = new LoginCubit();
    await cubit.login(account, password);
    return cubit.state.kind;
  },
  async restore() {
    await UserManager.instance.restore();
    return UserManager.instance.user?.username ?? null;
  },
  async classes() {
    return ((await new Repository().getPresetClass()) ?? []).map((c) => c.enName ?? '');
  },
  async downloadFirstPreset() {
    const repo = new Repository();
    const classes = (await repo.getPresetClass()) ?? [];
    const page = await repo.getPresetListByClassId(1, classes[0]?.id ?? 0, 0, 0);
    const address = await repo.downloadPreset(page?.list?.[0]?.id ?? 0, 1);
    if (!address) throw new Error('no preset address');
    const path = await StorageManager.instance.localPresetFile();
    await DioUtil.instance.download(address, path, 'presetFile');
    return (await StorageManager.instance.readData(path)).length;
  },
  async flush() {
    await StorageUtil.flush();
    await UserManager.instance.saveUser().catch(() => undefined);
  },
};
