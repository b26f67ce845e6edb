// The alert lists' filter: the shared span-of-days dialog.
import type { ReactElement } from 'react';
import { DateRangeFilterDialog } from '../commons/date_range_filter_dialog';
import type { SCAlertFilterData } from './alert_list_state';

export function AlertFilterDialog({ filterData }: { filterData?: SCAlertFilterData }): ReactElement {
  return <DateRangeFilterDialog range={filterData} />;
}
