import { StartPlaceholderPage } from './start_placeholder_page';

/** The start page; it stays at the bottom of the navigation stack for the whole run. */
export function MainPage() {
  return <StartPlaceholderPage />;
}
