// The teacher's and the principal's diary lists: search and filter, class chips, the entries on
// a timeline grouped by day, and the create button.
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { classesWarning, DayTimelineRow, entryOptionsPages, EntryListPage, EntrySearchBand, ListBodyState } from '../commons/diary/entry_list_frame';
import { ListLoadingView, ListScreenView } from '../commons/list/list_screen_view';
import { usePageSnackBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { DiaryListStaffState, type StaffRole } from './diary_list_staff_state';
import { DiaryListItem } from './diary_list_staff_item';

/**
 * Built once for the module and shared by both roles. The texts come from a function of `t`, so no
 * language is fixed when the module loads.
 */
const pages = entryOptionsPages((t) => ({ title: t.diary, edit: t.Edit_Diary, cancel: t.Cancel_Diary, textSx: { fontSize: 14, color: 'rgba(0,0,0,0.87)' } }));

export function DiaryListStaffScreen({ role }: { role: StaffRole }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const snack = usePageSnackBar();
  // One host object for the life of the page, since the state object holds on to it.
  const [host] = useState(() => ({ navigator, showSnackBar: snack.show }));
  const state = useScreenState(() => new DiaryListStaffState(role, host, pages));
  const rows = state.list.rows;
  // The two roles use differently spelled catalog keys for the waiting text, so changing one
  // leaves the other as it was. The same element serves the first load and the list's own loading.
  const loader = <ListLoadingView text={ScolentLocalizations.textOrEnglish(role === 'teacher' ? 'please_wait' : 'Please_Wait')} />;

  // The list is passed to `ListBodyState` as a function, so its elements are created only when
  // that function is called. Leaving `create` undefined is how a user who can't create entries
  // gets no button. Row keys join id and index: the index keeps rows apart when an id is missing,
  // but it also means that a row which moves gets a new key. `DayTimelineRow` takes the whole
  // array with an index, as the day grouping isn't a matter of one entry alone.
  return (
    <EntryListPage
      title={t.diary}
      band={<EntrySearchBand hint={t.Search_in_Diary} onSearch={(value) => state.onSearch(value)} onFilter={() => void state.showFilterDialog()} px={2} py={1} radius={16} />}
      chips={{ groups: state.classList, selectedGroupId: state.selectedGroupId, busy: state.isSyncing, onSelect: (id) => state.selectClass(id) }}
      create={state.canCreate ? { label: t.Create_Diary, onClick: () => void state.onAddOptionClick() } : undefined}
      snack={snack.element}
    >
      <ListBodyState loading={state.isLoading} loader={loader} warning={classesWarning(state)}>
        {() => (
          <ListScreenView
            list={state.list}
            aria-label={t.diary}
            estimateRowHeight={150}
            pullToRefresh={false}
            loading={loader}
            rowKey={(entry, i) => `${entry.diaryId ?? 'x'}-${i}`}
            renderRow={(entry, i) => (
              <DayTimelineRow rows={rows} index={i}>
                <DiaryListItem entry={entry} role={role} onTap={(e) => void state.onListItemClick(e)} onLongPress={(e) => void state.onItemLongPress(e)} />
              </DayTimelineRow>
            )}
          />
        )}
      </ListBodyState>
    </EntryListPage>
  );
}
