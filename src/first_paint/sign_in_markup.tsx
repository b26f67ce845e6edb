// The sign-in screen as static markup, rendered at build time into index.html so that it paints
// before any code runs (the app's first render then takes its place).
import { renderToString } from 'react-dom/server';
import { MyApp } from '../app_root';
import { AppNavigator } from '../routes/navigator';
import { serverSheetMarkup } from '../screens/commons/static_sheet';
import { UsernameLoginScreen } from '../screens/login/username_login_screen';

export function signInMarkup(): string {
  const navigator = new AppNavigator({ plain: true, build: () => <UsernameLoginScreen /> });
  const body = renderToString(<MyApp navigator={navigator} />);
  // The sheets the screen writes when it runs, ahead of it.
  return serverSheetMarkup() + body;
}
