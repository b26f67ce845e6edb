// The phone screen's country picker: the whole country table, searchable by name, letters
// or calling code.
import { useId, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { countryOptions, filterCountries } from './countries';

function CountryPicker({ selectedKey }: { selectedKey?: string }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const titleId = useId();
  const [search, setSearch] = useState('');
  const all = countryOptions();
  const shown = useMemo(() => filterCountries(all, search), [all, search]);

  return (
    <Dialog
      open
      disablePortal
      fullScreen={fullScreen}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      onClose={() => navigator.pop()}
      slotProps={{ paper: { sx: { height: fullScreen ? '100%' : '80vh' } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', pr: 1, pb: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          Select country
        </Box>
        <IconButton aria-label={t.cancel} onClick={() => navigator.pop()}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={t.search}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t.search, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List dense aria-label="Countries" sx={{ overflowY: 'auto', flex: 1, pt: 0 }}>
        {shown.map((c) => (
          <ListItemButton key={c.key} selected={c.key === selectedKey} onClick={() => navigator.pop(c.key)}>
            <ListItemText primary={c.displayName} secondary={c.key.slice(0, 2)} />
            <Typography variant="body2" sx={{ color: 'text.secondary', fontVariantNumeric: 'tabular-nums', ml: 1 }}>
              {c.dialCode}
            </Typography>
          </ListItemButton>
        ))}
        {shown.length === 0 && (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>No country matches "{search.trim()}"</Typography>
        )}
      </List>
    </Dialog>
  );
}

/** The picker as a page; its push yields the chosen row's key, undefined when closed. */
export function countryPickerPage(selectedKey?: string): Page {
  return { dialog: true, build: () => <CountryPicker selectedKey={selectedKey} /> };
}
