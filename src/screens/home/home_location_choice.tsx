// The homes' location question. Its page opens at once (a dialog opened after it, such as the
// day's reminder, lies above it and keeps the focus); the dialog's code (with the theme's) and the
// lines' (a windowed list) load when it is first asked, so the home's first paint does not wait.
import { lazy, Suspense, type ReactElement } from 'react';
import type { NavigatorLike } from '../../routes/navigator_types';
import { useL10n } from '../../utils/localization/l10n_context';
import type { LocationOption } from './home_tab_teacher_state';

const LocationDialogFrame = lazy(() => import('./home_location_frame').then((m) => ({ default: m.LocationDialogFrame })));
const LocationLines = lazy(() => import('./home_location_dialog').then((m) => ({ default: m.LocationLines })));

function HomeLocationChoice({ options, selectedColor }: { options: readonly LocationOption[]; selectedColor?: string }): ReactElement {
  const title = useL10n().Select_Location;
  return (
    <LocationDialogFrame title={title} dismissible={false}>
      <Suspense fallback={null}>
        <LocationLines title={title} options={options} selectedColor={selectedColor} />
      </Suspense>
    </LocationDialogFrame>
  );
}

/** Opens the homes' location dialog (no way out but a choice); resolves with the chosen id. */
export function openHomeLocationDialog(navigator: NavigatorLike, options: readonly LocationOption[], selectedColor?: string): Promise<number | undefined> {
  const shown = [...options];
  return navigator.push<number>({
    name: 'HomeLocationDialog',
    dialog: true,
    blocksBack: true,
    build: () => <HomeLocationChoice options={shown} selectedColor={selectedColor} />,
  });
}
