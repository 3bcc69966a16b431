import { PlaceholderPage } from '../placeholder_page';

/** Not built yet: stands for the screen with its title. */
export function LoginPage() {
  return <PlaceholderPage title="LoginPage" />;
}
