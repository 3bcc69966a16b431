import type { AppPort } from '../../platform/app/app_port';
import type { AppNavigator } from './app_navigator';

/**
 * The system back button pops the top route unless that route refuses it; on the start page,
 * with nothing to pop, it closes the application.
 */
export function installBackButton(app: AppPort, navigator: AppNavigator): () => void {
  return app.backButton.listen(() => {
    if (navigator.canPop) navigator.maybePop();
    else void app.exitApp();
  });
}
