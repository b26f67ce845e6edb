// The language picker of the profile edit: the languages of the signed-in role, the current one
// ticked; a tap closes it with that code, back closes it with none.
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import { fontStackFor, LANGUAGES_WITH_FACES, loadLanguageFonts } from '../../utils/localization/fonts';
import { useL10n } from '../../utils/localization/l10n_context';
import { FormAppBar } from './form_parts';
import { offeredLanguages } from './language';

export interface SelectLanguageScreenProps {
  /** The profile's current language code; its row is ticked. */
  seletedKey?: string;
}

export function SelectLanguageScreen({ seletedKey }: SelectLanguageScreenProps): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const [languages, setLanguages] = useState<ReadonlyMap<string, string>>(new Map());

  useEffect(() => {
    // Each language's name is written in its own script, with its own face.
    for (const code of LANGUAGES_WITH_FACES) void loadLanguageFonts(code);
    let shown = true;
    void offeredLanguages().then((found) => {
      if (shown) setLanguages(found);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar title={t.select_lang} />
      {languages.size === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', p: 2 }}>
          <WarningAmberIcon sx={{ width: 50, height: 50, color: '#000000' }} />
          <Typography sx={{ fontWeight: 700, fontSize: 20, color: '#000000', textAlign: 'center' }}>{t.Language_List_empty}</Typography>
        </Box>
      ) : (
        <List disablePadding aria-label={t.select_lang}>
          {[...languages].map(([code, name]) => {
            const selected = code === seletedKey;
            return (
              <Fragment key={code}>
                <ListItemButton selected={selected} aria-current={selected || undefined} lang={code} onClick={() => navigator.pop(code)} sx={{ py: 1.5 }}>
                  <ListItemText primary={name} slotProps={{ primary: { noWrap: true, sx: { fontSize: 16, fontFamily: fontStackFor(code) } } }} />
                  {selected && <CheckIcon sx={{ fontSize: 30, color: green500 }} aria-hidden />}
                </ListItemButton>
                <Divider component="li" />
              </Fragment>
            );
          })}
        </List>
      )}
    </Box>
  );
}

/** The picker as a page; its push yields the tapped code, or undefined after back. */
export function languagePickerPage(seletedKey?: string): Page {
  return { build: () => <SelectLanguageScreen seletedKey={seletedKey} /> };
}

export { SelectLanguageScreen as LanguagePicker };
