import { GlobalCubit } from '../../bloc/global/global_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitSelect } from '../../bloc/use_cubit';
import { GlobalManager } from '../../manager/global_manager';
import { GlobalEntity, type GlobalField } from '../../model/global_entity';

// Before any device has been chosen there is no mirror yet: the cards show and edit a fresh block, which the
// write path then drops for want of a link.
let unlinked = new GlobalEntity();

/** The global settings the cards show: the mirror's, or a fresh block while there is no mirror. */
export function settingGlobals(): GlobalEntity {
  return GlobalManager.instance.model?.globalParams ?? unlinked;
}

/** Writes one field of the global settings and sends the whole block (0xB0); every view of the mirror follows. */
export function updateSetting(field: GlobalField, value: number): void {
  settingGlobals()[field] = value;
  GlobalManager.instance.updateGlobalParams();
}

/** The field's value, re-rendering the caller only when it changes. */
export function useSettingValue(field: GlobalField): number {
  return useCubitSelect(readBloc(GlobalCubit), () => settingGlobals()[field]);
}

/** For tests only. */
export function resetUnlinkedSettingsForTests(): void {
  unlinked = new GlobalEntity();
}
