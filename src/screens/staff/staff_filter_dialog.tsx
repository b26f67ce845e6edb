// The staff lists' filter dialog. The group and the chosen staff of the filter pass through
// unchanged.
import type { ReactElement } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import type { Page } from '../../routes/navigator_types';
import { PresentAbsentDialog } from '../commons/presence/present_absent_dialog';
import { SCStaffFilterData } from './staff_filter';

// Fixed English labels in every language.
const LABELS = { present: 'Present', absent: 'Absent' };

export function StaffFilterDialog({ filter }: { filter?: SCStaffFilterData }): ReactElement {
  return (
    <PresentAbsentDialog
      titleId="staff-filter-title"
      initial={{ present: filter?.present, absent: filter?.absent }}
      apply={(marks) => new SCStaffFilterData({ ...marks, group: filter?.group, staffs: filter?.staffs })}
      clear={() => new SCStaffFilterData()}
      labels={LABELS}
      closeIcon={<CancelOutlinedIcon />}
      doubleDivider
    />
  );
}

export function staffFilterDialogPage(filter: SCStaffFilterData | undefined): Page {
  return { dialog: true, build: () => <StaffFilterDialog filter={filter} /> };
}
