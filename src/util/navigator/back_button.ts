import type { AppPort } from '../../platform/app/app_port';
import type { AppNavigator } from './app_navigator';

let rootBack: (() => void) | undefined;

/**
 * What the back button does on the start page, where there is nothing to pop; `undefined` restores the
 * default, closing the application. Returns the function that removes this handler.
 */
export function setRootBackHandler(handler: (() => void) | undefined): () => void {
  rootBack = handler;
  return () => {
    if (rootBack === handler) rootBack = undefined;
  };
}

/**
 * The system back button pops the top route unless that route refuses it; on the start page,
 * with nothing to pop, it runs the start page's handler or closes the application.
 */
export function installBackButton(app: AppPort, navigator: AppNavigator): () => void {
  return app.backButton.listen(() => {
    if (navigator.canPop) navigator.maybePop();
    else if (rootBack) rootBack();
    else void app.exitApp();
  });
}
