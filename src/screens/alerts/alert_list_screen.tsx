// The alert lists: search and filter under the title, the principal's Student and Staff switch,
// and one card per alert with its priority, day and time, event, sentence and person.
import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import type { SCAlert } from '../../dao/sc_alerts';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { OWN_BOX } from '../commons/list/row_sheet';
import { useStaticSheet } from '../commons/static_sheet';
import { EntryListPage, EntrySearchBand } from '../commons/diary/entry_list_frame';
import { ListScreenView } from '../commons/list/list_screen_view';
import { usePageHost } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { AlertListState, type AlertListKind, type PersonKind } from './alert_list_state';

/**
 * The keys double as the `data-priority` values: CARD_CSS writes one colour rule per entry, so red
 * gives `.alert-card-mark[data-priority='red'] { color: #E53935; }`. A priority without an entry
 * here matches no rule, and its bell then takes the card's own text colour, as the icon fills with
 * currentColor.
 */
const PRIORITY_COLOURS = { red: '#E53935', orange: '#FB8C00', green: '#43A047' } as const;
const TAB_FILL = '#1978D1';

// The cards' look in one sheet written once: a long list mounts cards on every scroll frame, and
// the theme's parts (paper, icons, texts) computed per card cost most of that frame. The sheet
// draws them as the theme does.
const TEXT = 'margin: 0; font-family: inherit; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: normal;';
/**
 * Cuts a text to one line with an ellipsis. It needs a box narrower than the text, which
 * `.alert-card-body` provides with `min-width: 0`; without that, the flex item would grow to fit a
 * long name and push past the card.
 */
const ONE_LINE = 'overflow: hidden; text-overflow: ellipsis; white-space: nowrap;';
/**
 * Width and height are 1em, so the `font-size` written after this in a rule sets the icon's size:
 * 32px for the bell, 16px for the person.
 */
const ICON = 'user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1);';
/**
 * Order inside a rule matters, as the later of two equal properties wins. TEXT comes first and the
 * rule's own values after it: the event line ends at weight 600 and 15px, not at TEXT's 400 and
 * 1rem. Moving TEXT to the end would undo those values. The class names here must match the ones
 * AlertListItem writes.
 */
const CARD_CSS = `
.alert-card, .alert-card-mark, .alert-card-mark > path, .alert-card-body, .alert-card-when, .alert-card-small, .alert-card-event, .alert-card-text,
  .alert-card-person, .alert-card-person-mark, .alert-card-person-mark > path, .alert-card-person-name { ${OWN_BOX} }
.alert-card { background-color: #fff; color: rgba(0, 0, 0, 0.87); transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1); border-radius: 4px;
  box-shadow: 0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12);
  display: flex; gap: 12px; margin: 6px 8px; padding: 10px; }
.alert-card-mark { ${ICON} font-size: 32px; margin-top: 4px; }
${Object.entries(PRIORITY_COLOURS).map(([p, colour]) => `.alert-card-mark[data-priority='${p}'] { color: ${colour}; }`).join('\n')}
.alert-card-body { flex: 1; min-width: 0; }
.alert-card-when { display: flex; justify-content: space-between; gap: 8px; }
.alert-card-small { ${TEXT} font-size: 12px; color: rgba(0, 0, 0, 0.6); }
.alert-card-event { ${TEXT} ${ONE_LINE} font-weight: 600; font-size: 15px; }
.alert-card-text { ${TEXT} font-size: 14px; overflow-wrap: anywhere; white-space: pre-wrap; }
.alert-card-person { display: flex; align-items: center; gap: 4px; color: rgba(0, 0, 0, 0.6); }
.alert-card-person-mark { ${ICON} font-size: 16px; }
.alert-card-person-name { ${TEXT} ${ONE_LINE} font-size: 13px; }
`;

// The theme's marks: the ringing bell and the outlined person.
const BELL = 'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42M18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18q.15-.36.15-.78h-4c.01 1.1.9 2 2.01 2';
/**
 * Both paths are drawn in a 24 by 24 space, so the svg elements that use them need the viewBox `0
 * 0 24 24`.
 */
const PERSON = 'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/** One card; redrawn only when its alert or `showPerson` changes. */
export const AlertListItem = memo(function AlertListItem({ alert, showPerson }: { alert: SCAlert; showPerson: boolean }): ReactElement {
  // Each card asks for the sheet under the same 'alert-card' id, so the card has its look wherever
  // it is mounted. The memo around this component compares `alert` by identity: an alert changed
  // in place keeps its old drawing until a new object is passed.
  useStaticSheet('alert-card', CARD_CSS);
  const priority = alert.getPriorityIcon();
  // Only null or undefined becomes '-', so a missing name in group 5B reads "-, 5B", while an
  // empty name stays empty.
  const person = `${alert.trackable.name ?? '-'}, ${alert.trackable.groupName ?? '-'}`;
  // The event and the sentence use `||`, unlike the person line, so an empty string also shows as
  // '--' and the line keeps its height. Line breaks inside the sentence survive through the
  // sheet's `pre-wrap`.
  return (
    <div data-testid="alert-card" className="alert-card">
      <svg className="alert-card-mark" data-priority={priority} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={BELL} />
      </svg>
      <div className="alert-card-body">
        <div className="alert-card-when">
          <p className="alert-card-small">{alert.getFormattedDate()}</p>
          <p className="alert-card-small">{alert.getFormattedTime()}</p>
        </div>
        <p className="alert-card-event">{alert.getEventName() || '--'}</p>
        <p className="alert-card-text">{alert.createMessage() || '--'}</p>
        {showPerson && (
          <div className="alert-card-person">
            <svg className="alert-card-person-mark" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={PERSON} />
            </svg>
            <p className="alert-card-person-name">{person}</p>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The switch keeps no selection of its own. It reads `state.personKind`, which comes from the
 * list's current query, so the highlighted tab follows the request and not the tap: a tap that the
 * state ignores during a load leaves the highlight where it was.
 */
function PersonKindSwitch({ state }: { state: AlertListState }): ReactElement {
  const t = useL10n();
  // A plain function that is called, not a component that is rendered. As a component defined in
  // here it would be a new type on each render, and React would remount both buttons.
  const tab = (kind: PersonKind, label: string) => {
    const selected = state.personKind === kind;
    return (
      <ButtonBase
        role="tab"
        aria-selected={selected}
        onClick={() => state.showPersonKind(kind)}
        sx={{ flex: 1, py: 1, borderRadius: 1, fontSize: 15, fontWeight: 600, bgcolor: selected ? TAB_FILL : 'transparent', color: selected ? '#FFFFFF' : '#000000' }}
      >
        {label}
      </ButtonBase>
    );
  };
  // The white strip is 320px wide at most and keeps 16px free on each side of a narrow screen: in
  // 400px it takes min(320, 368) = 320, in 320px it takes 288.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', bgcolor: themeColor, pb: 1 }}>
      <Box role="tablist" sx={{ display: 'flex', bgcolor: '#FFFFFF', borderRadius: 1, p: 0.5, width: 'min(320px, calc(100% - 32px))' }}>
        {tab(1, t.student)}
        {tab(2, t.staff)}
      </Box>
    </Box>
  );
}

/**
 * The kind decides two things: the state builds its requests from it, and the layout shows the
 * switch and hides some person lines by it. The manifest gives each of its two list screens a
 * fixed kind.
 */
export function AlertListScreen({ kind }: { kind: AlertListKind }): ReactElement {
  const t = useL10n();
  const { host, snackBar } = usePageHost();
  // The state reports row errors through `host`, and `snackBar` from the same call must be placed
  // in the page below for them to be seen.
  const state = useScreenState(() => new AlertListState(kind, host));
  const principal = kind === 'principal';
  // The row key adds the index because `historyId` can be missing; the fourth row without one gets
  // 'x-3'. The person line is left out only for device events on the principal's list; the staff
  // list shows it on every card.
  return (
    <EntryListPage
      title={t.alerts}
      band={
        <>
          {principal && <PersonKindSwitch state={state} />}
          <EntrySearchBand hint={t.Search_in_Alert} onSearch={(text) => state.onSearch(text)} onFilter={() => void state.showFilterDialog()} filterIcon={<FormatListBulletedIcon />} filterSlot="boxedFifth" />
        </>
      }
      snack={snackBar}
    >
      <ListScreenView
        list={state.list}
        aria-label={t.alerts}
        estimateRowHeight={120}
        pullToRefresh={false}
        rowKey={(a, i) => `${a.historyId ?? 'x'}-${i}`}
        renderRow={(a) => <AlertListItem alert={a} showPerson={!(principal && a.isDeviceEvent)} />}
      />
    </EntryListPage>
  );
}
