import { BleCubit } from '../../bloc/ble/ble_cubit';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { logger } from '../../util/logger';
import { ToastUtil } from '../../util/toast_util';
import { showInit } from '../../widgets/pop/common_pop';

/** From the reset command to the progress pop-up of the re-read. */
export const RESET_PROGRESS_DELAY_MS = 300;
/** How long the re-read may go without progress before the link is given up. */
export const RESET_STALL_MS = 20_000;

/**
 * The factory reset: the command, then the pop-up that follows the device's re-read, with the success toast
 * at 100 %. A device that never reports the end of its reset, or a re-read that stalls, would leave the
 * pop-up open for good (it ignores the back key): after 20 s without progress the link is dropped, which
 * closes the pop-up without the toast.
 */
export function startFactoryReset(): void {
  const ble = BleManager.instance;
  // The sheet outlives a link that drops under it: with no device there is nothing to reset, and a pop-up
  // would wait for a re-read that never comes.
  if (!ble.bluetoothDevice) {
    ToastUtil.show(S.current.bleCheckConnectDevice);
    return;
  }
  ble.resetDevice();
  watchResetProgress();
  setTimeout(() => {
    // A link that dropped meanwhile has already had its disconnect, which the pop-up would have waited for.
    if (!ble.bluetoothDevice) return;
    showInit({ dismiss: () => ToastUtil.show(S.current.bleResetSuccess) });
  }, RESET_PROGRESS_DELAY_MS);
}

function watchResetProgress(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    offGlobal();
    offBle();
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      logger.warn(`factory reset: no progress for ${RESET_STALL_MS / 1000} s, dropping the link`);
      void BleManager.instance.disconnectDevice();
    }, RESET_STALL_MS);
  };
  const offGlobal = readBloc(GlobalCubit).listen((state) => {
    if (state.kind === 'ReceiveCompleteUpdate') stop();
    else if (state.kind === 'GlobalInitPercentUpdate') {
      if (state.percent >= 100) stop();
      else arm();
    }
  });
  const offBle = readBloc(BleCubit).listen((state) => {
    if (state.kind === 'BleConnected' && state.state === 'disconnected') stop();
  });
  arm();
}
