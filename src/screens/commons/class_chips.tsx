// The row of class chips of a list that shows one class at a time: the chosen chip filled blue,
// the others grey with blue text (white while a page loads).
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SCGroup } from '../../dao/sc_group';

export interface ClassChipsProps {
  groups: readonly SCGroup[];
  selectedGroupId: number;
  /** A page is being fetched. */
  busy: boolean;
  onSelect(groupId: number | undefined): void;
}

export function ClassChips({ groups, selectedGroupId, busy, onSelect }: ClassChipsProps): ReactElement | null {
  if (groups.length === 0) return null;
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, minHeight: 50, alignItems: 'center', flexShrink: 0 }}>
      {groups.map((g, i) => {
        const selected = g.groupId === selectedGroupId;
        return (
          <Chip
            key={`${g.groupId ?? 'x'}-${i}`}
            role="tab"
            aria-selected={selected}
            label={g.name ?? ''}
            onClick={() => onSelect(g.groupId)}
            sx={{ flexShrink: 0, fontSize: 16, bgcolor: selected ? '#2196F3' : '#EAEAEA', color: selected || busy ? '#FFFFFF' : '#2196F3', '&:hover': { bgcolor: selected ? '#2196F3' : '#DDDDDD' } }}
          />
        );
      })}
    </Box>
  );
}
