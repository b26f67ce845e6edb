// The staff group picker and the staff picker pages. Each is pushed and awaited; its page pops
// with the choice (a group, or the selection after "Done") or with nothing after back.
import type { ReactElement } from 'react';
import type { SCGroup } from '../../dao/sc_group';
import { useL10n } from '../../utils/localization/l10n_context';
import { PersonPicker, PickerPage, RowList, TickRow, usePicker } from '../commons/pickers/picker_screens';
import { SelectStaffClassScreenState, SelectStaffScreenState, type SelectStaffArgs, type SelectStaffClassArgs } from './staff_pickers';

export function SelectStaffClassScreen(args: SelectStaffClassArgs): ReactElement {
  const t = useL10n();
  const { state, snackBar } = usePicker((host) => new SelectStaffClassScreenState(host, args));
  return (
    <PickerPage
      title={t.groups}
      state={state}
      snackBar={snackBar}
      rows={() => <RowList items={state.items} label={t.groups} row={(g: SCGroup) => <TickRow title={g.name ?? ''} marked={state.isMarked(g)} onTap={() => state.pick(g)} />} />}
    />
  );
}

export function SelectStaffScreen(args: SelectStaffArgs): ReactElement {
  const t = useL10n();
  const { state, snackBar } = usePicker((host) => new SelectStaffScreenState(host, args));
  return <PersonPicker state={state} snackBar={snackBar} doneAsText={false} title={t.staff} />;
}
