// The alert lists: search and filter under the title, the principal's Student and Staff switch,
// and one card per alert with its priority, day and time, event, sentence and person.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import type { SCAlert } from '../../dao/sc_alerts';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { EntryListPage, EntrySearchBand } from '../commons/diary/entry_list_frame';
import { ListScreenView } from '../commons/list/list_screen_view';
import { usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { AlertListState, type AlertListKind, type PersonKind } from './alert_list_state';

const PRIORITY_COLOURS = { red: '#E53935', orange: '#FB8C00', green: '#43A047' } as const;
const TAB_FILL = '#1978D1';

export function AlertListItem({ alert, showPerson }: { alert: SCAlert; showPerson: boolean }): ReactElement {
  const priority = alert.getPriorityIcon();
  const person = `${alert.trackable.name ?? '-'}, ${alert.trackable.groupName ?? '-'}`;
  return (
    <Paper data-testid="alert-card" elevation={1} sx={{ display: 'flex', gap: 1.5, mx: 1, my: 0.75, p: 1.25, borderRadius: 1 }}>
      <NotificationsActiveIcon data-priority={priority} aria-hidden="true" sx={{ color: PRIORITY_COLOURS[priority], fontSize: 32, flexShrink: 0, mt: 0.5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{alert.getFormattedDate()}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{alert.getFormattedTime()}</Typography>
        </Box>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
          {alert.getEventName() || '--'}
        </Typography>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{alert.createMessage() || '--'}</Typography>
        {showPerson && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <PersonOutlineIcon aria-hidden="true" sx={{ fontSize: 16 }} />
            <Typography noWrap sx={{ fontSize: 13 }}>
              {person}
            </Typography>
          </Box>
        )}
      </Box>
    </Paper>
  );
}

function PersonKindSwitch({ state }: { state: AlertListState }): ReactElement {
  const t = useL10n();
  const tab = (kind: PersonKind, label: string) => {
    const selected = state.personKind === kind;
    return (
      <ButtonBase
        role="tab"
        aria-selected={selected}
        onClick={() => state.showPersonKind(kind)}
        sx={{ flex: 1, py: 1, borderRadius: 1, fontSize: 15, fontWeight: 600, bgcolor: selected ? TAB_FILL : 'transparent', color: selected ? '#FFFFFF' : '#000000' }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', bgcolor: themeColor, pb: 1 }}>
      <Box role="tablist" sx={{ display: 'flex', bgcolor: '#FFFFFF', borderRadius: 1, p: 0.5, width: 'min(320px, calc(100% - 32px))' }}>
        {tab(1, t.student)}
        {tab(2, t.staff)}
      </Box>
    </Box>
  );
}

export function AlertListScreen({ kind }: { kind: AlertListKind }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new AlertListState(kind, host));
  const principal = kind === 'principal';
  return (
    <EntryListPage
      title={t.alerts}
      band={
        <>
          {principal && <PersonKindSwitch state={state} />}
          <EntrySearchBand hint={t.Search_in_Alert} onSearch={(text) => state.onSearch(text)} onFilter={() => void state.showFilterDialog()} filterIcon={<FormatListBulletedIcon />} filterSlot="boxedFifth" />
        </>
      }
      snack={snackBar}
    >
      <ListScreenView
        list={state.list}
        aria-label={t.alerts}
        estimateRowHeight={120}
        pullToRefresh={false}
        rowKey={(a, i) => `${a.historyId ?? 'x'}-${i}`}
        renderRow={(a) => <AlertListItem alert={a} showPerson={!(principal && a.isDeviceEvent)} />}
      />
    </EntryListPage>
  );
}
