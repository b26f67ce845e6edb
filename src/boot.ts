// Loading the stored settings is the first step of a start: begin it while the rest of the app's
// code downloads. The database waits until the first screen is up (neither the sign-in screen
// nor the home's first paint needs it), so its worker and WebAssembly do not compete with it.
import { ScolentSharedPreference } from './utils/scolent_preference';

const pref = ScolentSharedPreference.instance;
const startApp = () => void import('./main');

// The first screen's code downloads beside the app's own instead of after it. Only a head start:
// the screen registry loads the same modules (and reports a failure) when it opens the screen.
const headStart = () =>
  void (async () => {
    if (!(await pref.getBool('is_user_logged_in'))) return import('./screens/login/username_login_screen');
    const role = await pref.getString('user_role');
    if (role === 'PARENT') return import('./screens/home/home_page_parent');
    if (role === 'PRINCIPAL') return import('./screens/principal/home/home_page_admin');
    return import('./screens/home/home_page_teacher');
  })().catch(() => undefined);

// When the page itself already shows the sign-in screen, nothing of the app runs until that first
// frame is painted: work on the main thread meanwhile holds back the frame's showing, not only its
// painting.
const drawnByPage = document.getElementById('first-paint') !== null && document.documentElement.dataset.firstPaint !== 'off';
if (drawnByPage) {
  requestAnimationFrame(() =>
    setTimeout(() => {
      startApp();
      headStart();
    }, 0),
  );
} else {
  startApp();
  headStart();
}
