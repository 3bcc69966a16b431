import { appNavigator } from '../../util/navigator/app_navigator';

/**
 * The picker sheets and help overlays the tools screen opened itself. A device stop closes one of these in place of
 * the screen; a dialog that something else opened above the screen (the firmware offer, say) is not its to close.
 */
const own = new Set<number>();

/** Shows a sheet or overlay of the tools screen (`show` pushes it at once) and keeps it as one of the screen's own. */
export function showToolsOverlay<T>(show: () => T): T {
  for (const id of own) if (!appNavigator.isActive(id)) own.delete(id);
  const shown = show();
  const top = appNavigator.top;
  if (top.kind === 'dialog') own.add(top.id);
  return shown;
}

export function isToolsOverlay(id: number): boolean {
  return own.has(id);
}
