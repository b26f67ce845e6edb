// The band above the principal's and teachers' directory lists: the search field and the filter
// button.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { homeBackgroundBottom } from '../../../assets/images';
import { themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ListSearchField } from './list_screen_view';

export interface SearchFilterBandProps {
  hint: string;
  onSubmit: (text: string) => void;
  /** False: the search goes as typed, blanks included. */
  trim?: boolean;
  /** Every change of the field's text. */
  onTextChange?: (text: string) => void;
  /** The filter button's action; no button without it. */
  onFilter?: () => void;
  /** Keeps the filter button's place when there is no button. */
  reserveFilterSpace?: boolean;
}

export function SearchFilterBand({ hint, onSubmit, trim, onTextChange, onFilter, reserveFilterSpace = false }: SearchFilterBandProps): ReactElement {
  const t = useL10n();
  return (
    <Box
      sx={{
        bgcolor: themeColor,
        backgroundImage: `url("${homeBackgroundBottom}")`,
        backgroundSize: 'cover',
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        flexShrink: 0,
      }}
    >
      <ListSearchField hint={hint} onSubmit={onSubmit} trim={trim} onTextChange={onTextChange} />
      {(onFilter || reserveFilterSpace) && (
        <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {onFilter && (
            <Card sx={{ borderRadius: 1 }}>
              <IconButton aria-label={t.Filter} onClick={onFilter}>
                <FormatListBulletedIcon />
              </IconButton>
            </Card>
          )}
        </Box>
      )}
    </Box>
  );
}
