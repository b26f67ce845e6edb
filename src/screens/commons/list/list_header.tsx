// The band above the principal's and teachers' directory lists (search field, filter button) and
// the strip of group chips under it.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { homeBackgroundBottom } from '../../../assets/images';
import type { SCGroup } from '../../../dao/sc_group';
import { blue500, themeColor } from '../../../utils/colors';
import { useL10n } from '../../../utils/localization/l10n_context';
import { ListSearchField } from './list_screen_view';

const CHIP_GREY = 'rgb(234, 234, 234)';

export interface SearchFilterBandProps {
  hint: string;
  onSubmit: (text: string) => void;
  /** The filter button's action; no button without it. */
  onFilter?: () => void;
  /** Keeps the filter button's place when there is no button. */
  reserveFilterSpace?: boolean;
}

export function SearchFilterBand({ hint, onSubmit, onFilter, reserveFilterSpace = false }: SearchFilterBandProps): ReactElement {
  const t = useL10n();
  return (
    <Box
      sx={{
        bgcolor: themeColor,
        backgroundImage: `url("${homeBackgroundBottom}")`,
        backgroundSize: 'cover',
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        flexShrink: 0,
      }}
    >
      <ListSearchField hint={hint} onSubmit={onSubmit} />
      {(onFilter || reserveFilterSpace) && (
        <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {onFilter && (
            <Card sx={{ borderRadius: 1 }}>
              <IconButton aria-label={t.Filter} onClick={onFilter}>
                <FormatListBulletedIcon />
              </IconButton>
            </Card>
          )}
        </Box>
      )}
    </Box>
  );
}

export interface GroupChipsProps {
  groups: readonly SCGroup[];
  selectedId: number;
  /** While the list loads the other chips' text is white. */
  loading: boolean;
  onTap: (group: SCGroup) => void;
  label: string;
}

/** One chip per group in a strip that scrolls sideways; the chosen one in blue. */
export function GroupChips({ groups, selectedId, loading, onTap, label }: GroupChipsProps): ReactElement {
  return (
    <Box role="tablist" aria-label={label} sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, overflowX: 'auto', flexShrink: 0 }}>
      {groups.map((g, i) => {
        const selected = g.groupId === selectedId;
        return (
          <ButtonBase
            key={`${g.groupId ?? 'x'}-${i}`}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(g)}
            sx={{ flexShrink: 0, px: 2, height: 34, borderRadius: 17, bgcolor: selected ? '#2196F3' : CHIP_GREY, color: selected || loading ? '#FFFFFF' : blue500, fontSize: 16, whiteSpace: 'nowrap' }}
          >
            {g.name ?? ''}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
