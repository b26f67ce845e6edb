// Pieces the fee screens share: the amount band, the loading view, a list body's states, the
// period line of a group and a label over its value.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssUrl, homeBackgroundBottom } from '../../assets/images';
import type { KeptPaymentReport } from '../../dao/kept_payments';
import type { FeeGroupViewList } from '../../dao/sc_fee';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import type { ErrorData } from '../commons/error_data';
import { ListLoadingView } from '../commons/list/list_screen_view';
import { createErrorWidget } from '../commons/waring_screen';
import { paymentDetails } from '../commons/payment_telling';
import { periodPieces } from './fee_rules';

export function AmountBand({ children, actions }: { children: ReactNode; actions?: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        minHeight: '15dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        px: 2,
        py: 1.5,
        bgcolor: themeColor,
        backgroundImage: cssUrl(homeBackgroundBottom),
        backgroundSize: '100% 100%',
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        color: '#FFFFFF',
      }}
    >
      <Typography component="p" data-testid="amount-band" sx={{ fontSize: 22, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
      {actions}
    </Box>
  );
}

/** Loading, error, empty or the list itself. */
export function ListBody({ isLoading, isError, errorData, empty, emptyData, children }: { isLoading: boolean; isError: boolean; errorData?: ErrorData; empty: boolean; emptyData: ErrorData; children: ReactNode }): ReactElement {
  const t = useL10n();
  if (isLoading) return <ListLoadingView text={t.textOrEnglish('loading')} />;
  if (isError) return <Box sx={{ flex: 1, display: 'flex' }}>{createErrorWidget(errorData)}</Box>;
  if (empty) return <Box sx={{ flex: 1, display: 'flex' }}>{createErrorWidget(emptyData)}</Box>;
  return <>{children}</>;
}

/** A group's name over its period; `muted` greys the name, for a group that is not offered. */
export function GroupHeading({ group, muted = false }: { group: FeeGroupViewList; muted?: boolean }): ReactElement {
  const t = useL10n();
  const [start, to, end] = periodPieces(group, t.textOrEnglish('To'));
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ color: muted ? 'grey.600' : themeColor, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{group.name ?? '--'}</Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 13 }}>
        <span>{start}</span>
        <span>{to}</span>
        <span>{end}</span>
      </Typography>
    </Box>
  );
}

/** A catalog label that ends in a line break, with its value beneath. */
export function Labelled({ label, children, align = 'start', valueSx }: { label: string; children: ReactNode; align?: 'start' | 'end'; valueSx?: object }): ReactElement {
  return (
    <Box sx={{ minWidth: 0, textAlign: align }}>
      <Typography sx={{ color: 'grey.600', fontSize: 13 }}>{label.replace(/\n$/, '')}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere', ...valueSx }}>{children}</Typography>
    </Box>
  );
}

/** What the school needs to find a payment that the app cannot report for the parent. */
export function PaymentDetailLines({ payment, symbol }: { payment: KeptPaymentReport; symbol: string }): ReactElement {
  const t = useL10n();
  return (
    <>
      {paymentDetails(payment, symbol, (key) => t.textOrEnglish(key)).map(([name, value]) => (
        <Typography key={name} sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{`${name}: ${value}`}</Typography>
      ))}
    </>
  );
}
