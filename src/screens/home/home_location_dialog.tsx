// The school-location choice over the teacher home: one line per location; only a choice closes it.
import type { ReactElement } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../routes/navigator_host';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { textColorBlack } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { VirtualList } from '../commons/list/virtual_list';
import { LocationDialogFrame } from './home_location_frame';
import type { LocationOption } from './home_tab_teacher_state';

const DARK_BLUE = '#0D47A1';
/** A line with its name and address. */
const ROW_HEIGHT = 62;

export interface LocationChoiceDialogProps {
  title: string;
  options: readonly LocationOption[];
  /** Closes without a choice on a tap outside (the older home's dialog). */
  dismissible?: boolean;
  /** Colour of the highlighted line (dark blue unless given). */
  selectedColor?: string;
}

/** The location lines; a tap on one pops the page with that location's id. */
export function LocationLines({ title, options, selectedColor = DARK_BLUE }: Omit<LocationChoiceDialogProps, 'dismissible'>): ReactElement {
  const navigator = useNavigator();
  return (
    <VirtualList
      items={options}
      estimateRowHeight={ROW_HEIGHT}
      rowKey={(option, i) => `${option.locationId ?? 'x'}-${i}`}
      aria-label={title}
      listSx={{ mb: 1 }}
      renderRow={(option) => {
        const color = option.isSelected ? selectedColor : textColorBlack;
        return (
          <ListItemButton onClick={() => navigator.pop(option.locationId)} sx={{ px: 3 }}>
            <ListItemText
              primary={option.name}
              secondary={option.address}
              slotProps={{
                primary: { sx: { fontSize: 14, fontWeight: 700, color } },
                secondary: { sx: { fontSize: 12, color } },
              }}
            />
          </ListItemButton>
        );
      }}
    />
  );
}

/** The dialog with its lines. */
export function LocationChoiceDialog({ title, options, dismissible = false, selectedColor }: LocationChoiceDialogProps): ReactElement {
  return (
    <LocationDialogFrame title={title} dismissible={dismissible}>
      <LocationLines title={title} options={options} selectedColor={selectedColor} />
    </LocationDialogFrame>
  );
}

export function HomeLocationDialog({ options, selectedColor }: { options: readonly LocationOption[]; selectedColor?: string }): ReactElement {
  const t = useL10n();
  return <LocationChoiceDialog title={t.Select_Location} options={options} selectedColor={selectedColor} />;
}

/** The teacher home's choice: no way out but a choice (outside taps and back do nothing). */
export function homeLocationDialogPage(options: readonly LocationOption[], selectedColor?: string): Page {
  const shown = [...options];
  return { name: 'HomeLocationDialog', dialog: true, blocksBack: true, build: () => <HomeLocationDialog options={shown} selectedColor={selectedColor} /> };
}

/** Opens the teacher home's dialog; resolves with the chosen id. */
export function openHomeLocationDialog(navigator: NavigatorLike, options: readonly LocationOption[], selectedColor?: string): Promise<number | undefined> {
  return navigator.push<number>(homeLocationDialogPage(options, selectedColor));
}
