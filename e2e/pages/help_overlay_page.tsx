// A test page: the application with, above its start page, a screen whose controls carry help
// anchors (some near the top, one scrolled far below the screen, one not built) and whose help
// button opens the help overlay, plus a language switch; ?screen=setting shows the settings screen
// instead, ?helpKey=... opens that help page on top.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageCubit } from '../../src/bloc/language/language_cubit';
import { readBloc } from '../../src/bloc/main/bloc_global_config';
import { h, installScreenScaling, w } from '../../src/ext/num_ext';
import { S } from '../../src/generated/l10n';
import { BleManager } from '../../src/manager/ble_manager';
import { LanguageManager } from '../../src/manager/language_manager';
import { getBlePort } from '../../src/platform/ble/ble_port_provider';
import { GlobalKeys, HelpTargets, useHelpAnchor } from '../../src/res/global_keys';
import { TextSize } from '../../src/res/styles';
import { BasePage } from '../../src/ui/base/base_page';
import { MyApp } from '../../src/ui/my_app';
import '../../src/ui/app.css';
import { appNavigator } from '../../src/util/navigator/app_navigator';
import { NavigatorUtil } from '../../src/util/navigator/navigator_util';
import { StorageUtil } from '../../src/util/storage_util';
import { showHelpOverlay } from '../../src/widgets/dialog/help_dialog';
import { MainAccountBtn } from '../../src/widgets/main_account_btn';
import { AppText } from '../../src/widgets/text/texts';

async function toggleLanguage(): Promise<void> {
  await StorageUtil.setInt(
    StorageUtil.keyLanguageIndex,
    LanguageManager.instance.currentLanguageIndex === 1 ? 0 : 1,
  );
  readBloc(LanguageCubit).changeLanguage();
}

function AnchoredScreen() {
  const s = S.current;
  const title = (text: string) => (
    <AppText data={text} fontSize={TextSize.size18} fontWeight={700} color={0xff404557} />
  );
  return (
    <BasePage title={s.setting} onHelp={() => showHelpOverlay(HelpTargets.setting())}>
      <div style={{ overflowY: 'auto', flex: 1, padding: `${h(20)} ${w(15)}` }} data-testid="list">
        <span ref={useHelpAnchor(GlobalKeys.keySettingOutPut)} data-testid="outPut">
          {title(s.settingOutputMode)}
        </span>
        <div style={{ height: h(40) }} />
        <span ref={useHelpAnchor(GlobalKeys.keySettingOutPutBypass)} data-testid="bypass">
          <AppText data={s.settingOutputBypass} fontSize={TextSize.size16} color={0xff404557} />
        </span>
        <div style={{ height: h(40) }} />
        <div ref={useHelpAnchor(GlobalKeys.keySettingSleep)} data-testid="sleep" style={{ padding: w(10) }}>
          <AppText data={s.settingSleep} fontSize={TextSize.size18} color={0xff404557} />
        </div>
        <div style={{ height: h(40) }} />
        <MainAccountBtn text={s.accountLanguage} onTap={() => void toggleLanguage()} />
        {/* Far below the screen: out of view, it gets no badge. */}
        <div style={{ height: 1200 }} />
        <span ref={useHelpAnchor(GlobalKeys.keySettingGlobalEq)} data-testid="globalEq">
          {title(s.settingGlobalEQ)}
        </span>
      </div>
    </BasePage>
  );
}

async function main() {
  installScreenScaling();
  // The start page below runs as in the app, on the simulated amplifiers.
  BleManager.configure(await getBlePort());
  // No first-use notices over the test screen.
  await StorageUtil.setBool(StorageUtil.keyFirstShow);
  await StorageUtil.setBool(StorageUtil.keyLocationTipShown);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  const query = new URLSearchParams(location.search);
  // ?screen=setting shows the application's own settings screen instead of the test screen.
  if (query.get('screen') === 'setting') void NavigatorUtil.toSettingPage();
  else void appNavigator.push({ kind: 'page', builder: () => <AnchoredScreen />, transition: 'none' });
  // ?helpKey=... opens that help page straight away, for layout checks.
  const helpKey = query.get('helpKey');
  if (helpKey) void NavigatorUtil.toHelpPage(helpKey);
}

void main();
