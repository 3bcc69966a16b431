/*
 * Stacks an optional app bar over a body that fills the rest of the page. Back goes to the
 * caller's handler if there is one, then to the page's own route, then to the global navigator.
 * The body cuts off what overflows and does not scroll, so a page with long content has to bring
 * its own scrolling area.
 */
import type { ReactNode } from 'react';
import { h } from '../../ext/num_ext';
import { argbToCss, type Argb } from '../../res/colors';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { appNavigator } from '../../util/navigator/app_navigator';
import { AppText } from '../../widgets/text/texts';
import { useRoute } from '../route_context';
import { AppImageView } from './app_image_view';
import { AppBar, IconButton } from './app_bar';
import { ControlLabels } from '../../res/control_labels';

export interface BasePageProps {
  title: string;
  children?: ReactNode;
  /**
   * Turning the bar off also removes the back and help buttons and the padding for the status bar.
   */
  showAppBar?: boolean;
  /** The app bar's right-hand buttons; when absent a help button stands there. */
  actions?: ReactNode[];
  /** Reserves an empty band 250 h high at the top of the body. */
  showTopArea?: boolean;
  /** Runs instead of closing the page. */
  onBack?: () => void;
  /**
   * Reached only through the default help button, so it has no effect when actions are given, even
   * as an empty list.
   */
  onHelp?: () => void;
  appBarColor?: Argb;
  /**
   * Paints the body only; the bar has its own colour.
   */
  backgroundColor?: Argb;
}

/** The frame of the device and cloud screens. */
export function BasePage({
  title,
  children,
  showAppBar = true,
  actions,
  showTopArea = false,
  onBack,
  onHelp,
  appBarColor = 0xffffffff,
  backgroundColor = 0xfeeeeeee,
}: BasePageProps) {
  const route = useRoute();
  const back = () => {
    // The first match wins and the others are skipped, so a page that passes onBack must close
    // itself if it wants to close.
    if (onBack) onBack();
    else if (route) route.pop();
    else appNavigator.pop();
  };
  // Both bands in the body are positioned absolutely, so they take no room from the children,
  // which start at the body's top edge either way. The children's layer comes last and therefore
  // lies above the bands, which also let pointer events through.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {showAppBar && (
        <AppBar
          color={appBarColor}
          leading={
            <IconButton label={ControlLabels.current.back} onPress={back}>
              <AppImageView image={AppImages.back()} />
            </IconButton>
          }
          title={<AppText data={title} fontSize={TextSize.size20} fontWeight={600} color={0xff404557} />}
          actions={
            actions ?? [
              <IconButton key="help" label={ControlLabels.current.help} onPress={() => onHelp?.()}>
                <AppImageView image={AppImages.help()} />
              </IconButton>,
            ]
          }
        />
      )}
      <div
        style={{ position: 'relative', flex: 1, background: argbToCss(backgroundColor), overflow: 'hidden' }}
      >
        {showTopArea && (
          <div
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(250), pointerEvents: 'none' }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            height: h(150),
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
