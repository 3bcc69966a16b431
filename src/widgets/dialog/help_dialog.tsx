import { useState } from 'react';
import { currentScale, h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import type { HelpPositionInfo } from '../../model/help_info_model';
import { collectHelpInfos, type HelpAnchor } from '../../res/global_keys';
import { AppImages } from '../../res/images';
import { AppImageView } from '../../ui/base/app_image_view';
import { HelpConfig } from '../../ui/help/help_config';
import { useRoute } from '../../ui/route_context';
import { showAppDialog } from '../../util/dialog_util';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { ControlLabels } from '../../res/control_labels';

/** The toolkit's usual dialog backdrop: black at 54 %. */
const HELP_BARRIER = 0x8a000000;

/** The height of the status bar over the page (the top safe-area inset); 0 where there is none. */
export function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * Where a tips badge's 50w box goes inside the overlay, whose origin lies under the status bar
 * (height `top`): centred on the control shifted by the offset; only the top is held on screen.
 */
export function tipsPosition(
  info: HelpPositionInfo,
  statusBar: number,
  wFactor = currentScale().w,
): { left: number; top: number } {
  const x = info.x ?? 0;
  const y = info.y ?? 0;
  const width = info.width ?? 0;
  return {
    left: x + info.offsetX + width / 2 - 25 * wFactor,
    top: Math.max(0, y + info.offsetY - statusBar),
  };
}

function CloseGlyph() {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The help overlay: a close button and one tips badge beside each measured control; a badge opens
 * that control's help page above the overlay, and going back from it finds the overlay as it was.
 */
export function HelpDialog({ infos }: { infos: readonly HelpPositionInfo[] }) {
  const route = useRoute();
  // Measured once: the badges stay where the help button found the controls.
  const [statusBar] = useState(statusBarHeight);
  const s = S.current;
  const closeBox = `calc(56px - ${h(10)})`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={s.help}
      data-testid="help-dialog"
      style={{
        position: 'absolute',
        top: statusBar,
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'auto',
        // A badge far off screen must not give any view around it room to scroll.
        overflow: 'clip',
      }}
    >
      <button
        type="button"
        aria-label={ControlLabels.current.close}
        autoFocus
        onClick={() => route?.pop()}
        style={{
          position: 'absolute',
          top: h(5),
          right: h(10),
          width: closeBox,
          height: closeBox,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <CloseGlyph />
      </button>
      {infos.map((info, i) => {
        const { left, top } = tipsPosition(info, statusBar);
        return (
          <button
            key={`${info.key}-${i}`}
            type="button"
            aria-label={`${s.help}: ${HelpConfig.titleOf(info.key)}`}
            data-help-key={info.key}
            onClick={() => void NavigatorUtil.toHelpPage(info.key)}
            style={{
              position: 'absolute',
              left,
              top,
              width: w(50),
              height: w(50),
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'flex-start',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <AppImageView image={AppImages.helpTips()} />
          </button>
        );
      })}
    </div>
  );
}

/** Shows the overlay with these records over the screen; returns at once. */
export function showHelpDialog(infos: readonly HelpPositionInfo[]): void {
  void showAppDialog({ builder: () => <HelpDialog infos={infos} />, barrierColor: HELP_BARRIER });
}

/**
 * A screen's help button: measures the anchors whose controls are built, in order, and shows the
 * overlay with them (only the close button when none is). Answers the records shown.
 */
export function showHelpOverlay(anchors: readonly HelpAnchor[]): HelpPositionInfo[] {
  const infos = collectHelpInfos(anchors);
  showHelpDialog(infos);
  return infos;
}
