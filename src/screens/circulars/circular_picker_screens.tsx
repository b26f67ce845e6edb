// The role and class pages of the circular form.
import type { ReactElement } from 'react';
import type { SCGroup } from '../../dao/sc_group';
import type { SCRole } from '../../dao/sc_roles';
import { useL10n } from '../../utils/localization/l10n_context';
import { usePageHost } from '../commons/page_parts';
import { MultiChoicePickerPage } from '../commons/pickers/multi_choice_picker_page';
import { useScreenState } from '../commons/screen_state';
import { SelectGroupScreenState, SelectRoleScreenState, type SelectGroupArgs, type SelectRoleArgs } from './circular_pickers';

/**
 * The state edits args.selectedRoles in place, so the opener must hand over a copy of its own
 * list. No api is passed, so the presenter's default parameter creates the RestDataSource.
 */
export function SelectRoleScreen(args: SelectRoleArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new SelectRoleScreenState(host, args));
  return <MultiChoicePickerPage<SCRole> title={t.Role} state={state} snackBar={snackBar} label={(r) => r.roleName ?? ''} />;
}

/**
 * The location is not among the args: the state reads globals.locationId while it is constructed,
 * so that value must be right before this page opens.
 */
export function SelectGroupScreen(args: SelectGroupArgs): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  const state = useScreenState(() => new SelectGroupScreenState(host, args));
  return <MultiChoicePickerPage<SCGroup> title={t.class1} state={state} snackBar={snackBar} label={(g) => g.name ?? ''} />;
}
