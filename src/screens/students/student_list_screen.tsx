// The student directory page of teachers and the principal.
import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { homeBackgroundBottom } from '../../assets/images';
import type { SCGroup } from '../../dao/sc_group';
import { blue500, themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ListLoadingView, ListScreenView, ListSearchField } from '../commons/list/list_screen_view';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { studentFilterDialogPage } from './student_filter_dialog';
import { StudentListItem } from './student_list_item';
import { StudentListState, type StudentListArgs } from './student_list_state';

const CHIP_GREY = 'rgb(234, 234, 234)';

function ClassChips({ state }: { state: StudentListState }): ReactElement {
  const t = useL10n();
  const loading = state.list.status === 'loading';
  return (
    <Box role="tablist" aria-label={t.Classes} sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, overflowX: 'auto', flexShrink: 0 }}>
      {state.classes.map((g: SCGroup, i) => {
        const selected = g.groupId === state.selectedClassId;
        const color = selected || loading ? '#FFFFFF' : blue500;
        return (
          <ButtonBase
            key={`${g.groupId ?? 'x'}-${i}`}
            role="tab"
            aria-selected={selected}
            onClick={() => state.selectClass(g)}
            sx={{ flexShrink: 0, px: 2, height: 34, borderRadius: 17, bgcolor: selected ? '#2196F3' : CHIP_GREY, color, fontSize: 16, whiteSpace: 'nowrap' }}
          >
            {g.name ?? ''}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function StudentListScreen({ attendance, principal = false }: StudentListArgs & { principal?: boolean }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new StudentListState({ ...host, filterDialog: studentFilterDialogPage }, { attendance, principal }));

  let main: ReactElement;
  if (state.classStatus === 'loading') main = <ListLoadingView />;
  else if (state.classStatus !== 'ready') main = <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>{createErrorWidget(state.classWarning)}</Box>;
  else
    main = (
      <ListScreenView
        list={state.list}
        estimateRowHeight={globalThis.innerWidth < 400 ? 120 : 100}
        rowKey={(s, i) => `${s.trackableId ?? 'x'}-${i}`}
        renderRow={(s) => <StudentListItem student={s} onTap={state.openProfile} />}
        aria-label={t.students}
      />
    );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.students} />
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
        <ListSearchField hint={t.Search_in_Students} onSubmit={(text) => state.submitSearch(text)} />
        <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {state.hasFilterButton && (
            <Card sx={{ borderRadius: 1 }}>
              <IconButton aria-label={t.Filter} onClick={() => void state.showFilterDialog()}>
                <FormatListBulletedIcon />
              </IconButton>
            </Card>
          )}
        </Box>
      </Box>
      <ClassChips state={state} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{main}</Box>
      {snackBar}
    </Box>
  );
}
