import { useLayoutEffect, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { changeDrumValues, drumValues, DrumValue } from '../../bloc/drum/drum_values';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitState } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { argbToCss, withOpacity } from '../../res/colors';
import { HelpTargets } from '../../res/global_keys';
import { AppImages } from '../../res/images';
import { Strings } from '../../res/strings';
import { TextSize } from '../../res/styles';
import type { RouteArgs } from '../../util/navigator/route_names';
import { showHelpOverlay } from '../../widgets/dialog/help_dialog';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BasePage } from '../base/base_page';
import { useRoute } from '../route_context';
import { ToolsDrumPage } from './tools_drum_page';
import { ToolsLooperPage } from './tools_looper_page';
import { ToolsMetronomePage } from './tools_metronome_page';
import { showToolsOverlay } from './tools_overlays';
import { toolsSession, type ToolsSession } from './tools_session';
import { tabTap, ToolsTab } from './tools_tabs';
import { ToolsTunerPage } from './tools_tuner_page';
import { isActivationKey, raisedBox, TOOLS_BLUE, TOOLS_PANEL, TOOLS_TEXT } from './tools_widgets';

/**
 * A function and not a constant, so that the texts are taken from S.current at each rendering. The
 * order must match the numbers in ToolsTab, because the labels are looked up by tab number.
 */
const tabLabels = () => [S.current.toolsTab1, S.current.toolsTab2, S.current.toolsTab3, S.current.toolsTab4];

/**
 * The default case serves the looper, number 3. startTabs turns an index outside 1 to 3 into a
 * rhythm tab, so a bad index doesn't end up here.
 */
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

/**
 * metronomeDimmed affects the look and aria-disabled, not the handlers: a dimmed tab still calls
 * onTap, and the owner of the state has to ignore it.
 */
interface ToolsTabBarProps {
  currentTab: number;
  metronomeDimmed: boolean;
  onTap: (tab: number) => void;
}

function ToolsTabBar({ currentTab, metronomeDimmed, onTap }: ToolsTabBarProps) {
  const labels = tabLabels();
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>, tab: number) => {
    // The tabs are divs, which have no key handling of their own, and Space would scroll the page.
    // The default is prevented for both keys whatever isActivationKey answers; that check alone
    // decides whether the press counts as a tap.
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
        // The tab number is the position in toolsTabStringList, so that list has to keep the order
        // of ToolsTab. Reordering it would put names and images on the wrong tabs.
        const selected = tab === currentTab;
        const dimmed = tab === ToolsTab.metronome && metronomeDimmed;
        // Selected wins over dimmed. Both hold at once when the device starts its rhythm in
        // metronome mode while synced: the Metronome tab is then shown, and its label is blue.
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
 * the device had opened it. Leaving the screen switches the device's tuner off. Where it stands is its
 * session's, which follows the device from the push on, also while this view's code is still on its way.
 */
// The tab it opens on is in the route's arguments, which the session has read at the push.
export function ToolsPage(_: RouteArgs['ToolsPage']) {
  const route = useRoute();
  // Looked up once: a screen that left the stack before its view came up shows nothing and starts nothing.
  const [session] = useState(() => (route ? toolsSession(route.entry.id) : undefined));
  if (!session) return null;
  return <ToolsScreen session={session} />;
}

function ToolsScreen({ session }: { session: ToolsSession }) {
  const drum = readBloc(DrumCubit);
  const tabs = useSyncExternalStore(session.subscribe, () => session.state);
  // The tab's page (the Tuner's switches the tuner on) starts only in a screen that came up while in the stack: the
  // route may have gone while this view was being made. Settled within the commit, before anything is painted.
  const up = useSyncExternalStore(session.subscribe, () => session.cameUp);
  useLayoutEffect(() => session.comeUp(), [session]);
  // The Metronome tab's look follows the sync flag at each sync report.
  useCubitState(drum, (state) => state.kind === 'DrumSync');

  const onTap = (tab: number) => {
    const step = tabTap(session.state, tab, drumValues()[DrumValue.rhythmMode], drum.isDrumSync);
    if (!step) return;
    if (step.change) changeDrumValues(step.change);
    session.moveTo(step.state);
  };

  return (
    <BasePage
      title={S.current.tools}
      onHelp={() => void showToolsOverlay(() => showHelpOverlay(HelpTargets.tools(session.state.currentTab)))}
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
        {up && <TabPage key={tabs.currentTab} tab={tabs.currentTab} />}
      </div>
    </BasePage>
  );
}
