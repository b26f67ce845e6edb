// The teacher dashboard: the location's counters in the header and one class at a time below,
// with its pie of present and absent students.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupsIcon from '@mui/icons-material/Groups';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import type { RestDataSource } from '../../api/rest_client';
import { useNavigator } from '../../routes/navigator_host';
import { classSelectComboBoxColor, pieChartAbsentColor, pieChartPresentColor, themeColor } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { useL10n } from '../../utils/localization/l10n_context';
import { useSizeConfig } from '../../utils/size_config';
import { homeHeaderSx } from './home_header_style';
import { countText, DashboardScreenState, type DashboardCounter } from './dashboard_screen_state';
import { PieChart } from './pie_chart';
import { useScreenState } from '../commons/screen_state';

interface HeaderCounterProps {
  label: string;
  value: string;
  onTap?: () => void;
}

function HeaderCounter({ label, value, onTap }: HeaderCounterProps): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${label} ${value}`}
      sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 2, color: '#FFFFFF' }}
    >
      <Typography sx={{ fontSize: 13, opacity: 0.8 }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{value}</Typography>
    </ButtonBase>
  );
}

function ClassCount({ icon, color, value, label }: { icon: ReactNode; color: string; value: string; label: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: `${color}22`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#263238' }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

export function DashboardScreen({ makeApi }: { makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const size = useSizeConfig();
  const state = useScreenState(() => new DashboardScreenState({ navigator }, makeApi));
  const { location, selectedGroup } = state;
  const tracking = globals.isTrackingEnabled;
  const loaded = location !== undefined;
  const counterTap = (counter: DashboardCounter) => (state.canOpenStudentList ? () => void state.openCounter(counter) : undefined);
  const circleTap = tracking || state.canOpenStudentList ? () => void state.openLiveCircle() : undefined;
  const chartSize = Math.min(size.screenWidth * 0.45, 200);
  const groups = state.groups;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F4F6FA', pb: 3 }}>
      <Box
        component="header"
        sx={{
          ...homeHeaderSx,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          px: 1,
          pb: 2,
        }}
      >
        <IconButton color="inherit" aria-label="back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <ButtonBase
            onClick={circleTap}
            disabled={!circleTap}
            aria-label={`${tracking ? t.live : t.total} ${state.getLiveCount()}`}
            sx={{
              width: 132,
              height: 132,
              borderRadius: '50%',
              flexDirection: 'column',
              border: '6px solid rgba(255,255,255,0.85)',
              boxShadow: '0 0 0 10px rgba(255,255,255,0.18)',
              bgcolor: 'rgba(255,255,255,0.12)',
              color: '#FFFFFF',
            }}
          >
            <Typography sx={{ fontSize: 15, opacity: 0.9 }}>{tracking ? t.live : t.total}</Typography>
            <Typography data-testid="live-count" sx={{ fontSize: 36, fontWeight: 700, lineHeight: 1.1 }}>
              {state.getLiveCount()}
            </Typography>
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex' }}>
          {tracking && <HeaderCounter label={t.total} value={countText(location?.total, loaded)} onTap={counterTap('total')} />}
          <HeaderCounter label={t.present} value={countText(location?.present, loaded)} onTap={counterTap('present')} />
          <HeaderCounter label={t.absent} value={countText(location?.absent, loaded)} onTap={counterTap('absent')} />
        </Box>
      </Box>

      <Paper elevation={0} sx={{ mx: 2, mt: -1.5, p: 2, borderRadius: 4, boxShadow: '0 6px 18px rgba(25, 118, 210, 0.12)', position: 'relative' }}>
        <Select
          fullWidth
          size="small"
          value=""
          displayEmpty
          renderValue={() => state.classComboHint}
          onChange={(e) => state.classSelected(groups[Number(e.target.value)])}
          inputProps={{ 'aria-label': 'class' }}
          sx={{ bgcolor: classSelectComboBoxColor, borderRadius: 2, '& fieldset': { border: 'none' }, '& .MuiSelect-select': { whiteSpace: 'pre' } }}
        >
          {groups.length === 0 ? (
            <MenuItem value="">{t.No_groups_available}</MenuItem>
          ) : (
            groups.map((group, i) => (
              <MenuItem key={`${group.groupId ?? 'g'}-${i}`} value={String(i)} sx={{ maxWidth: '90vw' }}>
                <Typography noWrap>{group.name ?? ''}</Typography>
              </MenuItem>
            ))
          )}
        </Select>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 2 }}>
          <IconButton aria-label="previous class" onClick={() => state.showPreviousClass()}>
            <ChevronLeftIcon fontSize="large" />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: chartSize }}>
            {selectedGroup !== undefined && selectedGroup.total === 0 ? (
              <Typography noWrap sx={{ color: 'text.secondary' }}>
                {`${t.no_students_added} ${selectedGroup.name ?? ''}`}
              </Typography>
            ) : (
              <PieChart segments={state.data[0] ?? []} size={chartSize} label={selectedGroup?.name ?? ''} />
            )}
          </Box>
          <IconButton aria-label="next class" onClick={() => state.showNextClass()}>
            <ChevronRightIcon fontSize="large" />
          </IconButton>
        </Box>

        <Box sx={{ display: 'flex' }} data-testid="class-counts">
          <ClassCount icon={<GroupsIcon />} color={themeColor} value={countText(selectedGroup?.total, selectedGroup !== undefined)} label={t.total} />
          <ClassCount icon={<HowToRegIcon />} color={pieChartPresentColor} value={countText(selectedGroup?.present, selectedGroup !== undefined)} label={t.present} />
          <ClassCount icon={<PersonOffIcon />} color={pieChartAbsentColor} value={countText(selectedGroup?.absent, selectedGroup !== undefined)} label={t.absent} />
        </Box>
      </Paper>
    </Box>
  );
}
