// The student directory page of teachers and the principal.
import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../../utils/localization/l10n_context';
import { ClassChips } from '../commons/class_chips';
import { SearchFilterBand } from '../commons/list/list_header';
import { ListLoadingView, ListScreenView } from '../commons/list/list_screen_view';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { studentFilterDialogPage } from './student_filter_dialog';
import { StudentListItem } from './student_list_item';
import { StudentListState, type StudentListArgs } from './student_list_state';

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
      <SearchFilterBand hint={t.Search_in_Students} onSubmit={(text) => state.submitSearch(text)} onFilter={state.hasFilterButton ? () => void state.showFilterDialog() : undefined} reserveFilterSpace />
      <ClassChips
        groups={state.classes}
        selectedGroupId={state.selectedClassId}
        busy={state.list.status === 'loading'}
        onSelect={(id) => {
          const chosen = state.classes.find((g) => g.groupId === id);
          if (chosen) state.selectClass(chosen);
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{main}</Box>
      {snackBar}
    </Box>
  );
}
