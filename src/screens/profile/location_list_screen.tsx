// The school picker: the user's locations, the selected one ticked; a tap chooses.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CheckIcon from '@mui/icons-material/Check';
import { SCLocation } from '../../dao/sc_location';
import type { Page } from '../../routes/navigator_types';
import { green500 } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { VirtualList } from '../commons/list/virtual_list';
import { createErrorWidget } from '../commons/waring_screen';
import { useScreenState } from '../commons/screen_state';
import { FormAppBar } from './form_parts';
import { LocationListScreenState, isSelectedLocation } from './location_list_state';
import { LocationsListPresenter } from './locations_list_presenter';
import { usePageHost, usePageSnackBar } from './profile_widgets';

/** A tile (one line with vertical padding) and its 2 px divider. */
const ROW_HEIGHT = 58;

/**
 * The tick, the heavier weight and aria-current all follow `selected`; `selected || undefined`
 * leaves the attribute out of the other rows instead of writing "false".
 */
function LocationTile({ location, selected, onTap }: { location: SCLocation; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <ListItemButton selected={selected} onClick={onTap} sx={{ py: 1.5 }} aria-current={selected || undefined}>
      <ListItemText primary={location.name ?? ''} slotProps={{ primary: { sx: { fontSize: 16, fontWeight: selected ? 600 : 400 } } }} />
      {selected && <CheckIcon data-testid="location-selected" sx={{ color: green500, fontSize: 30 }} />}
    </ListItemButton>
  );
}

/**
 * Draws what LocationListScreenState holds and passes taps back to its `choose`. The host is built
 * around snackBar.show, so snackBar.element has to stay rendered in each branch for the state's
 * messages to appear.
 */
export function LocationListScreen({ selectedLocation }: { selectedLocation?: SCLocation }): ReactElement {
  const t = useL10n();
  const snackBar = usePageSnackBar();
  const host = usePageHost(snackBar.show);
  // The state keeps these options from its constructor, so a later change of the selectedLocation
  // prop does not reach a state that already exists.
  const state = useScreenState(
    () =>
      new LocationListScreenState({
        host,
        selectedLocation,
        // State and presenter need each other: the state calls this with itself as the last step
        // of its constructor, once its own fields are set.
        presenter: (view) => new LocationsListPresenter(view),
        // Only a function is handed over; the stored list is read when the state's initState calls
        // it.
        listAllLocations: () => SCLocation.listAllLocations(),
      }),
  );
  const { isLoading, locations } = state.state;

  let body: ReactElement;
  // Loading is tested before the row count: a retry from the error state sets isLoading while
  // there are still no rows, and in the other order the empty state would show in place of the
  // spinner.
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  } else if (locations.length === 0) {
    // Reached by an empty result and by a failed fetch without rows; state.warning tells the two
    // apart.
    body = <Box sx={{ flex: 1, display: 'flex' }}>{createErrorWidget(state.warning)}</Box>;
  } else {
    // Loaded rows stay even after a failed fetch, which then shows as a snack bar. A location
    // without an id is keyed by its position, such as "i0" for the first row.
    body = (
      <VirtualList
        items={locations}
        estimateRowHeight={ROW_HEIGHT}
        rowKey={(location, i) => location.locationId ?? `i${i}`}
        aria-label={t.locations}
        sx={{ bgcolor: '#FFFFFF' }}
        renderRow={(location) => (
          <>
            <LocationTile location={location} selected={isSelectedLocation(location, state.selectedLocation)} onTap={() => state.choose(location)} />
            <Divider sx={{ borderBottomWidth: 2 }} />
          </>
        )}
      />
    );
  }

  // minHeight 0 lets the middle box shrink below the height of its content, so a long list is
  // bounded by the screen instead of stretching the column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <FormAppBar title={t.locations} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 'env(safe-area-inset-left)' }}>{body}</Box>
      {snackBar.element}
    </Box>
  );
}

/** The picker as a page; its push yields the chosen location, or undefined after back. */
export function locationListPage(selected: SCLocation | undefined): Page {
  return { build: () => <LocationListScreen selectedLocation={selected} /> };
}
