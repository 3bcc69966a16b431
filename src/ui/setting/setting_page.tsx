import { h } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { AppColors } from '../../res/colors';
import { HelpTargets } from '../../res/global_keys';
import { showHelpOverlay } from '../../widgets/dialog/help_dialog';
import { BasePage } from '../base/base_page';
import { SettingGlobalEqView } from './setting_global_eq_view';
import { SettingInputGainView } from './setting_input_gain_view';
import { SettingOthersView } from './setting_others_view';
import { SettingOutputModeView } from './setting_output_mode_view';
import { showRename } from './setting_rename_sheet';

/** Marks the anchored controls that are built (no sleep row without a link or on a model without it). */
function helpAction(): void {
  showHelpOverlay(HelpTargets.setting());
}

/** The device settings screen: output mode, global EQ, input gain, and sleep, rename and version. */
export function SettingPage() {
  return (
    <BasePage
      title={S.current.setting}
      showTopArea
      onHelp={helpAction}
      appBarColor={0xffffffff}
      backgroundColor={AppColors.appCommonBg}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SettingOutputModeView />
        <SettingGlobalEqView />
        <SettingInputGainView />
        <div style={{ flex: 'none', height: h(10) }} />
        <SettingOthersView onRename={() => void showRename()} />
        <div style={{ flex: 'none', height: h(20) }} />
      </div>
    </BasePage>
  );
}
