import { useRef, useState, type KeyboardEvent } from 'react';
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { changeDrumValues, drumValues, DrumValue } from '../../bloc/drum/drum_values';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { TunerCubit } from '../../bloc/tuner/tuner_cubit';
import { useCubitListener, useCubitState } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { argbToCss, withOpacity } from '../../res/colors';
import { HelpTargets } from '../../res/global_keys';
import { AppImages } from '../../res/images';
import { Strings } from '../../res/strings';
import { TextSize } from '../../res/styles';
import { logger } from '../../util/logger';
import { appNavigator } from '../../util/navigator/app_navigator';
import type { RouteArgs } from '../../util/navigator/route_names';
import { showHelpOverlay } from '../../widgets/dialog/help_dialog';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BasePage } from '../base/base_page';
import { useRoute, type RouteHandle } from '../route_context';
import { ToolsDrumPage } from './tools_drum_page';
import { ToolsLooperPage } from './tools_looper_page';
import { ToolsMetronomePage } from './tools_metronome_page';
import { isToolsOverlay, showToolsOverlay } from './tools_overlays';
import {
  onDrumSwitch,
  onTunerSwitch,
  startTabs,
  tabTap,
  ToolsTab,
  type ToolsTabsState,
  type ToolsTabsStep,
} from './tools_tabs';
import { ToolsTunerPage } from './tools_tuner_page';
import { isActivationKey, raisedBox, TOOLS_BLUE, TOOLS_PANEL, TOOLS_TEXT } from './tools_widgets';
import { useStartAndLeave } from './use_start_and_leave';

const tabLabels = () => [S.current.toolsTab1, S.current.toolsTab2, S.current.toolsTab3, S.current.toolsTab4];

function TabPage({ tab }: { tab: number }) {
  switch (tab) {
    case ToolsTab.metronome:
      return <ToolsMetronomePage />;
    case ToolsTab.drum:
      return <ToolsDrumPage />;
    case ToolsTab.tuner:
      return <ToolsTunerPage />;
    default:
      return <ToolsLooperPage />;
  }
}

interface ToolsTabBarProps {
  currentTab: number;
  metronomeDimmed: boolean;
  onTap: (tab: number) => void;
}

function ToolsTabBar({ currentTab, metronomeDimmed, onTap }: ToolsTabBarProps) {
  const labels = tabLabels();
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>, tab: number) => {
    if (e.key === 'Enter' || e.key === ' ') e.preventDefault();
    if (isActivationKey(e)) onTap(tab);
  };
  return (
    <div
      role="tablist"
      aria-label={S.current.tools}
      style={{
        flex: 'none',
        height: h(111),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {Strings.toolsTabStringList.map((name, tab) => {
        const selected = tab === currentTab;
        const dimmed = tab === ToolsTab.metronome && metronomeDimmed;
        const color = selected ? TOOLS_BLUE : dimmed ? withOpacity(TOOLS_TEXT, 0.2) : TOOLS_TEXT;
        return (
          <div
            key={name}
            role="tab"
            tabIndex={0}
            aria-selected={selected}
            aria-disabled={dimmed || undefined}
            aria-label={labels[tab]}
            onClick={() => onTap(tab)}
            onKeyDown={(e) => onKeyDown(e, tab)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(6),
              cursor: dimmed ? 'default' : 'pointer',
              userSelect: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <div
              style={{
                position: 'relative',
                width: w(60),
                height: w(60),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...(selected ? {} : raisedBox(w(14))),
              }}
            >
              {selected && (
                <AppImageView
                  image={{ ...AppImages.tools_Tapbg, width: 60, height: 60 }}
                  style={{ position: 'absolute', inset: 0 }}
                />
              )}
              <AppImageView
                image={AppImages.toolsTabImage(selected, name, dimmed)}
                style={{ position: 'relative' }}
              />
            </div>
            <AppText data={labels[tab]} fontSize={TextSize.size12} fontWeight={700} color={color} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The tools screen: metronome, drum machine, tuner and looper, one per tab. It follows the device: a start
 * of its rhythm or tuner jumps to that tab, a stop goes back to the tab before, or closes the screen when
 * the device had opened it. Leaving the screen switches the device's tuner off.
 */
export function ToolsPage({ index }: RouteArgs['ToolsPage']) {
  const drum = readBloc(DrumCubit);
  const tuner = readBloc(TunerCubit);
  const [tabs, setTabs] = useState<ToolsTabsState>(() =>
    startTabs(index, drumValues()[DrumValue.rhythmMode], BleManager.instance.isPressEnterTools === true),
  );
  // The device listeners read and write the latest tabs, also twice within one rendering.
  const current = useRef(tabs);
  const update = (next: ToolsTabsState) => {
    current.current = next;
    setTabs(next);
  };

  useStartAndLeave(
    () => {
      BleManager.instance.isEnterTools = true;
    },
    () => {
      readBloc(TunerCubit).closeTuner();
      const ble = BleManager.instance;
      ble.isEnterTools = false;
      ble.isPressEnterTools = false;
    },
  );

  const route = useRoute();
  const follow = (step: ToolsTabsStep) => {
    if (step.close) finishPage(route);
    else update(step.state);
  };
  useCubitListener(drum, (state) => {
    if (state.kind !== 'DrumSwitch') return;
    logger.debug(`tools: the device ${state.isOn ? 'started' : 'stopped'} its rhythm`);
    follow(onDrumSwitch(current.current, state.isOn, drumValues()[DrumValue.rhythmMode]));
  });
  useCubitListener(tuner, (state) => {
    if (state.kind === 'TunerSwitch') follow(onTunerSwitch(current.current, state.isOn));
  });
  // The Metronome tab's look follows the sync flag at each sync report.
  useCubitState(drum, (state) => state.kind === 'DrumSync');

  const onTap = (tab: number) => {
    const step = tabTap(current.current, tab, drumValues()[DrumValue.rhythmMode], drum.isDrumSync);
    if (!step) return;
    if (step.change) changeDrumValues(step.change);
    update(step.state);
  };

  return (
    <BasePage
      title={S.current.tools}
      onHelp={() =>
        void showToolsOverlay(() => showHelpOverlay(HelpTargets.tools(current.current.currentTab)))
      }
      backgroundColor={TOOLS_PANEL}
    >
      <ToolsTabBar currentTab={tabs.currentTab} metronomeDimmed={drum.isDrumSync} onTap={onTap} />
      <div
        role="tabpanel"
        aria-label={tabLabels()[tabs.currentTab]}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          background: argbToCss(TOOLS_PANEL),
          boxShadow: `0 ${h(-2)} ${h(10)} rgba(64, 69, 87, 0.08)`,
        }}
      >
        {/* Only the shown tab's page exists: a tab that is shown again starts afresh. */}
        <TabPage key={tabs.currentTab} tab={tabs.currentTab} />
      </div>
    </BasePage>
  );
}

/**
 * Closes this screen once the device has stopped what opened it. With a picker sheet or the help overlay of its own
 * on top, only that closes and the screen stays. What else lies above it (a page, a dialog that another screen or
 * a manager opened) stays where it is: the screen goes from beneath it, with its own sheets and overlays.
 */
function finishPage(route: RouteHandle | undefined): void {
  const routes = appNavigator.routes;
  const at = route ? routes.findIndex((r) => r.id === route.entry.id) : -1;
  if (!route || at < 0) {
    logger.warn('tools: the screen to close is not in the stack');
    return;
  }
  const above = routes.slice(at + 1);
  const top = above.at(-1);
  if (top && isToolsOverlay(top.id)) {
    appNavigator.popRoute(top.id);
    return;
  }
  for (const r of above) if (isToolsOverlay(r.id)) appNavigator.popRoute(r.id);
  route.pop();
}
