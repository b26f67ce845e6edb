// The homes' location question. Its page goes on the stack at once (a dialog opened after it, such
// as the day's reminder, lies above it); the dialog's code (a windowed list) loads when it is
// first asked, so the home's first paint does not wait for it.
import { lazy, Suspense } from 'react';
import type { NavigatorLike } from '../../routes/navigator_types';
import type { LocationOption } from './home_tab_teacher_state';

const HomeLocationDialog = lazy(() => import('./home_location_dialog').then((m) => ({ default: m.HomeLocationDialog })));

/** Opens the homes' location dialog (no way out but a choice); resolves with the chosen id. */
export function openHomeLocationDialog(navigator: NavigatorLike, options: readonly LocationOption[], selectedColor?: string): Promise<number | undefined> {
  const shown = [...options];
  return navigator.push<number>({
    name: 'HomeLocationDialog',
    dialog: true,
    blocksBack: true,
    build: () => (
      <Suspense fallback={null}>
        <HomeLocationDialog options={shown} selectedColor={selectedColor} />
      </Suspense>
    ),
  });
}
