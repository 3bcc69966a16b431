/*
 * Lays out a full-size page as a column in which the app bar keeps its height and the body scrolls
 * under it, so the title stays in view. The back button closes the route the page is drawn in, or
 * asks the global navigator when there is none. A page cannot replace that action; it can only
 * hide the button.
 */
import type { ReactNode } from 'react';
import { AppColors, argbToCss, type Argb } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { appNavigator } from '../../util/navigator/app_navigator';
import { AppText } from '../../widgets/text/texts';
import { useRoute } from '../route_context';
import { AppBar, IconButton } from './app_bar';
import { ControlLabels } from '../../res/control_labels';

export interface BaseLightPageProps {
  title: string;
  children?: ReactNode;
  /**
   * When left out, the right side of the bar stays empty.
   */
  actions?: ReactNode[];
  backgroundColor?: Argb;
  /**
   * Without the arrow the leading slot still keeps its 48 px, so the title does not move.
   */
  showBack?: boolean;
}

/**
 * Hidden from screen readers because the button around it already carries the label.
 */
function RoundedBackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4 L7 12 L15 20"
        fill="none"
        stroke="#000"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The frame of the white screens: a white app bar with a large black title over a scrolling body. */
export function BaseLightPage({
  title,
  children,
  actions,
  backgroundColor = 0xffffffff,
  showBack = true,
}: BaseLightPageProps) {
  // The page's own route comes first, so back also works under a navigator other than the global
  // one.
  const route = useRoute();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(backgroundColor),
      }}
    >
      <AppBar
        color={AppColors.appLightBarBg}
        leading={
          showBack ? (
            <IconButton
              label={ControlLabels.current.back}
              onPress={() => (route ? route.pop() : appNavigator.pop())}
            >
              <RoundedBackArrow />
            </IconButton>
          ) : (
            <span />
          )
        }
        title={<AppText data={title} fontSize={TextSize.size22} fontWeight={700} color={0xff000000} />}
        actions={actions}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
