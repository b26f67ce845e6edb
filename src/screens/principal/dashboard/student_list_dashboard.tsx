// The dashboard's student list: search by name, ten students a page, more as the list scrolls.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { SCTrackable } from '../../../dao/sc_trackable';
import { cssUrl, homeBackgroundBottom } from '../../../assets/images';
import { globals } from '../../../utils/globals';
import { useL10n } from '../../../utils/localization/l10n_context';
import { AdmissionLine, StudentPicture, StudentTitle } from '../../commons/student_row_parts';
import { ListScreenView } from '../../commons/list/list_screen_view';
import { PageAppBar, usePageHost } from '../../commons/page_parts';
import { useScreenState } from '../../commons/screen_state';
import { StudentListDashBoardState, type StudentListDashBoardArgs } from './student_list_dashboard_state';
import type { RestDataSource } from '../../../api/rest_client';

/** One student, with the student lists' parts: picture or initial, name and class, admission number. No tap. */
export function StudentListDashBoardItem({ student }: { student: SCTrackable }): ReactElement {
  // The tracking switch is a plain global read during render, so a change to it shows only when
  // the row renders again. With the default theme spacing of 8 the vertical padding takes 20 and
  // the divider 1, which leaves 48 for the content out of the 69 the list estimates for a row.
  return (
    <Box>
      <Box data-testid="dashboard-student-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, bgcolor: '#FFFFFF' }}>
        <StudentPicture student={student} />
        <Box sx={{ minWidth: 0 }}>
          <StudentTitle student={student} tracking={globals.isTrackingEnabled} />
          <AdmissionLine student={student} />
        </Box>
      </Box>
      <Divider sx={{ borderColor: '#E0E0E0' }} />
    </Box>
  );
}

/**
 * The row key joins the id and the index, so a student who turns up on two pages still gets two
 * different keys, for example 3-2 and 3-11, and a row without an id gets one such as x-4.
 * `makeApi` lets a caller supply the REST client.
 */
export function StudentListDashBoard({ args, makeApi }: { args: StudentListDashBoardArgs; makeApi?: () => RestDataSource }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The host has to exist before the state, which reports failed later pages through it. The
  // `snackBar` element from the same hook is therefore part of the tree below.
  const state = useScreenState(() => new StudentListDashBoardState(args, host, makeApi));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.students} />
      <ListScreenView
        list={state.list}
        estimateRowHeight={69}
        rowKey={(s, i) => `${s.trackableId ?? 'x'}-${i}`}
        renderRow={(s) => <StudentListDashBoardItem student={s} />}
        aria-label={t.students}
        search={{ hint: t.Search_in_Students, onSubmit: (text) => state.submitSearch(text) }}
        header={<Box sx={{ height: 8, backgroundImage: cssUrl(homeBackgroundBottom), backgroundSize: '100% 100%' }} />}
      />
      {snackBar}
    </Box>
  );
}
