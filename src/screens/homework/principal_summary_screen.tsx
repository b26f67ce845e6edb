// The principal's homework summary: a search over the classes, one card per class with its
// teacher and today's homework count, and the create button.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import PersonIcon from '@mui/icons-material/Person';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { EntryListPage, EntrySearchBand, ListBodyState } from '../commons/diary/entry_list_frame';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { countText, PrincipalHomeWorkScreenState } from './principal_summary_state';
import { FAB_ROOM } from '../commons/fab_room';

/**
 * Draws what the state object holds and sends every action back to it: a search text, a tap on a
 * class, the create button. It keeps no rows or loading flags of its own, so a change to loading
 * or navigation belongs in the state.
 */
export function PrincipalHomeWorkScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // The initialiser runs on the first drawing only, so the state keeps one host object for its
  // whole life. The navigator and the snack bar function are those of that first drawing;
  // replacements passed in by a later one would not reach the state.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  // The state is made by a function, so the host must exist before this line.
  const state = useScreenState(() => new PrincipalHomeWorkScreenState(host));
  // A failure takes precedence over the empty notice, which is chosen only when there is no error
  // and no row. The list is passed as a function, so its cards are not built unless the body calls
  // it. A card's key joins the group id and the position: two rows without an id become "x-0" and
  // "x-1", and a repeated id stays distinct too. A missing teacher shows "--", a missing class
  // name an empty line. Without the create permission `create` is undefined. The bottom padding
  // leaves room for the floating button, so it need not cover the last card.
  return (
    <EntryListPage
      title={t.Homework_Summary}
      band={<EntrySearchBand hint={t.Search_Classes} onSearch={(value) => state.onSearch(value)} />}
      create={state.canCreate ? { label: t.Create_Homework, onClick: () => void state.createNewHomework() } : undefined}
      snack={snack.element}
    >
      <ListBodyState loading={state.isLoading} loader={<ListLoadingView />} warning={state.errorData ?? (state.rows.length === 0 ? state.emptyData : undefined)}>
        {() => (
          <Box component="ul" aria-label={t.Homework_Summary} sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, px: 1.5, py: 1, pb: FAB_ROOM }}>
            {state.rows.map((row, i) => (
              <Box component="li" key={`${row.groupId ?? 'x'}-${i}`}>
                <ButtonBase
                  data-testid="summary-card"
                  onClick={() => void state.listHomeWork(row)}
                  sx={{ display: 'block', width: 1, textAlign: 'start', bgcolor: '#FFFFFF', borderRadius: '8px', boxShadow: 2, my: 0.75, p: 1.5 }}
                >
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
                    {row.name ?? ''}
                  </Typography>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1, flexWrap: 'wrap' }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                      <PersonIcon color="action" fontSize="small" />
                      <Typography noWrap sx={{ fontSize: 14 }}>
                        {row.userName ?? '--'}
                      </Typography>
                    </Box>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                      <DescriptionIcon color="primary" fontSize="small" />
                      <Typography sx={{ fontSize: 14, color: '#2196F3' }}>{countText(row)}</Typography>
                    </Box>
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </ListBodyState>
    </EntryListPage>
  );
}
