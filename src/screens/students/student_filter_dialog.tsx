// The student lists' filter dialog. The filter's class and students go out as they came in (the
// lists do not narrow by them).
import type { ReactElement } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import type { Page } from '../../routes/navigator_types';
import { useL10n } from '../../utils/localization/l10n_context';
import { PresentAbsentDialog } from '../commons/presence/present_absent_dialog';
import { SCStudentFilterData } from './student_filter';

export function StudentFilterDialog({ filter }: { filter?: SCStudentFilterData }): ReactElement {
  const t = useL10n();
  return (
    <PresentAbsentDialog
      titleId="student-filter-title"
      initial={{ present: filter?.present, absent: filter?.absent }}
      apply={(marks) => new SCStudentFilterData({ group: filter?.group, students: filter?.students ?? [], ...marks })}
      clear={() => new SCStudentFilterData()}
      labels={{ present: t.present, absent: t.absent }}
      closeIcon={<CloseIcon />}
      centredTitle
      letFocusLeave
    />
  );
}

export function studentFilterDialogPage(filter: SCStudentFilterData | undefined): Page {
  return { dialog: true, build: () => <StudentFilterDialog filter={filter} /> };
}
