// The recipient picker page: kind, role or group, the class of parents, and the people to check.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import type { SCRecipient } from '../../dao/sc_recipient';
import { useNavigator } from '../../routes/navigator_host';
import { useL10n } from '../../utils/localization/l10n_context';
import { CustomCircleAvatar } from '../commons/custom_circle_avatar';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { PageAppBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { createErrorWidget } from '../commons/waring_screen';
import { getStudentList, KINDS, SelectRecipientScreenState } from './recipient_picker_state';

/**
 * Keeps no state: a click anywhere on the row reports the opposite of `checked`, and the parent
 * draws the result. The checkbox has no handler of its own and is left out of the tab order,
 * because its clicks bubble up to the row; with a handler, each click would be reported twice.
 */
function PersonRow({ person, checked, onToggle }: { person: SCRecipient; checked: boolean; onToggle: (checked: boolean) => void }): ReactElement {
  // Shown as the second line only if the person has students, so staff rows stay one line high.
  const children = getStudentList(person);
  // The space keeps a nameless row in shape. The initial is taken by spreading the string, which
  // splits by code point, so a character made of two UTF-16 units is not cut in half.
  const name = person.name ?? ' ';
  // Links the checkbox to the text beside it through `aria-labelledby`; the box has no label of
  // its own.
  const id = `recipient-${person.userId ?? 'x'}`;
  // Without a picture a grey circle shows the initial. It is 40 pixels wide to fit an avatar of
  // radius 20, and hidden from screen readers because the name is already read out.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onToggle(!checked)} sx={{ gap: 1 }}>
        <Checkbox edge="start" checked={checked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-labelledby': id } }} />
        <ListItemText id={id} primary={name} secondary={person.students.length > 0 ? children : undefined} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
        <ListItemAvatar sx={{ minWidth: 0 }}>
          {person.imageUrl ? (
            <CustomCircleAvatar image={person.imageUrl} radius={20} />
          ) : (
            <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: '#BDBDBD', color: '#FFFFFF', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {[...name][0] ?? ' '}
            </Box>
          )}
        </ListItemAvatar>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Draws the page from the picker state and sends every choice back to it, so the selects and
 * checkboxes show what the state holds and not what was last clicked.
 */
export function SelectRecipientScreen({ toList }: { toList: readonly SCRecipient[] }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // The state copies `toList`, so checking people here leaves the caller's array alone until Done
  // returns the new selection.
  const state = useScreenState(() => new SelectRecipientScreenState(toList, navigator));
  // The icon acts on the people shown, so it needs some. The choice is tested too because
  // switching the kind clears the choice but keeps the former people in `shownRecipients`.
  const showToggle = state.hasChoice && state.shownRecipients.length > 0;
  // The empty box means a press will select, the ticked one that it will deselect. Done has no
  // condition: with nobody selected it returns an empty list.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {showToggle && (
        <IconButton color="inherit" aria-label="Select/deselect" title="Select/deselect" onClick={() => state.selectClick()}>
          {state.isNotAllSelected ? <CheckBoxOutlineBlankIcon /> : <CheckBoxIcon />}
        </IconButton>
      )}
      <Button color="inherit" onClick={() => state.done()} sx={{ textTransform: 'none', fontSize: 16 }}>
        {t.done}
      </Button>
    </Box>
  );

  // Has no initial value on purpose: the switch covers the four values of `state.area`, and a
  // fifth one without a case would make the use below a compile error.
  let area: ReactElement;
  switch (state.area) {
    case 'loading':
      area = <ListLoadingView />;
      break;
    case 'empty':
      // Serves both before a choice is made and when a choice has no people.
      area = <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto' }}>{createErrorWidget(state.emptyData)}</Box>;
      break;
    case 'error':
      // The error view has no retry button here; choosing a role, class or group again repeats the
      // request.
      area = <Box sx={{ flex: 1, display: 'flex', overflowY: 'auto' }}>{createErrorWidget(state.errorData)}</Box>;
      break;
    case 'list':
      // The index is part of the key because a user id may be missing, and two such rows would
      // otherwise share one key.
      area = (
        <List aria-label={t.Recipients} sx={{ flex: 1, overflowY: 'auto' }}>
          {state.shownRecipients.map((p, i) => (
            <PersonRow key={`${p.userId ?? 'x'}-${i}`} person={p} checked={state.isSelected(p)} onToggle={(c) => state.toggle(p, c)} />
          ))}
        </List>
      );
      break;
  }

  // The group menu works with names while the state keeps an index, so the name is looked up here.
  // A nameless group also has the value "", which is why the placeholder depends on
  // `selectedGroup` and not on the text alone.
  const groupName = state.selectedGroup === undefined ? '' : (state.messageGroupList[state.selectedGroup]?.name ?? '');
  // The role menu stores indexes and uses "" for no choice, so it tests for a number: role 0 is a
  // real choice, though falsy. The count in the header covers the whole selection and can exceed
  // the list shown. `minHeight: 0` on the last box lets the list shrink and scroll inside it
  // rather than stretch the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar title={t.Recipients} actions={actions} />
      <Typography sx={{ px: 2, pt: 1.5, fontWeight: 500 }}>
        {t.selected_recipients} : {state.selectedRecipients.length}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
        <Select size="small" value={state.selectTypeUser} onChange={(e) => state.chooseKind(Number(e.target.value))} inputProps={{ 'aria-label': 'Roles / Groups' }} sx={{ flex: 1, minWidth: 0 }}>
          {KINDS.map((k, i) => (
            <MenuItem key={k} value={i}>
              {k}
            </MenuItem>
          ))}
        </Select>
        {state.isRoleMode ? (
          <Select
            size="small"
            displayEmpty
            value={state.user ?? ''}
            onChange={(e) => state.chooseRole(Number(e.target.value))}
            inputProps={{ 'aria-label': t.select_role }}
            renderValue={(v) => (typeof v !== 'number' ? <Typography sx={{ color: 'text.secondary' }}>{t.select_role}</Typography> : state.roleList[v])}
            sx={{ flex: 1.4, minWidth: 0 }}
          >
            {state.roleList.map((role, i) => (
              <MenuItem key={role} value={i}>
                {role}
              </MenuItem>
            ))}
          </Select>
        ) : (
          <Select
            size="small"
            displayEmpty
            value={state.selectedGroup === undefined ? '' : groupName}
            onChange={(e) => state.chooseGroup(String(e.target.value))}
            inputProps={{ 'aria-label': t.Select_group }}
            renderValue={(v) => (v === '' && state.selectedGroup === undefined ? <Typography sx={{ color: 'text.secondary' }}>{t.Select_group}</Typography> : String(v))}
            sx={{ flex: 1.4, minWidth: 0 }}
          >
            {state.messageGroupList.map((g, i) => (
              <MenuItem key={`${g.messageGroupId ?? 'x'}-${i}`} value={g.name ?? ''}>
                {g.name ?? ' '}
              </MenuItem>
            ))}
          </Select>
        )}
      </Box>
      {state.showsClassChoice && (
        <Box sx={{ px: 2, pb: 1 }}>
          <Select
            size="small"
            fullWidth
            displayEmpty
            value={state.selectedClass ? state.classList.indexOf(state.selectedClass) : ''}
            onChange={(e) => {
              // The menu stores positions. `indexOf` compares objects, so the selected class has
              // to be one of the entries of `classList`; any other gives -1 and shows the
              // placeholder.
              const entry = state.classList[Number(e.target.value)];
              if (entry) state.chooseClass(entry);
            }}
            inputProps={{ 'aria-label': t.Select_group }}
            renderValue={(v) => (typeof v !== 'number' || v < 0 ? <Typography sx={{ color: 'text.secondary' }}>{t.Select_group}</Typography> : (state.classList[v]?.name ?? ''))}
          >
            {state.classList.map((g, i) => (
              <MenuItem key={`${g.groupId ?? 'x'}-${i}`} value={i}>
                {g.name ?? ''}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{area}</Box>
    </Box>
  );
}
