// The principal's homework summary: a search over the classes, one card per class with its
// teacher and today's homework count, and the create button.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import { useNavigator } from '../../routes/navigator_host';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ListLoadingView, ListSearchField } from '../commons/list/list_screen_view';
import { PageAppBar, usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { countText, PrincipalHomeWorkScreenState } from './principal_summary_state';

export function PrincipalHomeWorkScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  const state = useScreenState(() => new PrincipalHomeWorkScreenState(host));
  let body: ReactElement;
  if (state.isLoading) body = <ListLoadingView />;
  else if (state.errorData) body = <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
  else if (state.rows.length === 0) body = <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
  else
    body = (
      <Box component="ul" aria-label={t.Homework_Summary} sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, px: 1.5, py: 1, pb: 10 }}>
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
    );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <PageAppBar title={t.Homework_Summary} />
      <Box sx={{ px: 1.25, py: 1.25, bgcolor: themeColor, borderBottomLeftRadius: 25, borderBottomRightRadius: 25 }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 1 }}>
          <ListSearchField hint={t.Search_Classes} onSubmit={(value) => state.onSearch(value)} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {state.canCreate && (
        <Fab variant="extended" color="primary" onClick={() => void state.createNewHomework()} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
          <EditIcon sx={{ me: 1 }} />
          {t.Create_Homework}
        </Fab>
      )}
      {snack.element}
    </Box>
  );
}
