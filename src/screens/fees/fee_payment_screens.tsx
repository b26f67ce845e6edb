// The payment page with its progress and outcome dialogs, and the online payment history.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import type { FeeGroupViewList } from '../../dao/sc_fee';
import type { ScolTransaction } from '../../dao/sc_paid_fee';
import type { Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { getFormattedDate } from '../../utils/utils';
import { keptPaymentText } from '../commons/payment_telling';
import { loadingDialogPage } from '../commons/loading_dialog';
import { PageAppBar, usePageHost } from '../commons/page_parts';
import { ProgressHandle, type DialogStack } from '../commons/progress';
import { useScreenState } from '../commons/screen_state';
import { AmountBand, GroupHeading, Labelled, ListBody, PaymentDetailLines } from './fee_parts';
import { FeePayConfirmState, type FeePayConfirmArgs, type PayDialogs, type PayOutcome } from './fee_pay_confirm_state';
import { amountText, FEE_DATE, feeViewName, HISTORY_DATE, statusBadge } from './fee_rules';
import { PaidHistoryScreenState, type FeeHost } from './fee_states';
import type { NavigatorLike } from '../../routes/navigator_types';

/**
 * The same three colours stand for success, failure and in progress in `statusBadge`, so a dialog
 * and the history badge of the same payment match.
 */
const GREEN = '#4CAF50';
const RED = '#FF5252';
const WAITING = '#7C4DFF';

/** The dialog's mark and title: a payment that went through but waits for the school is no failure. */
function outcomeHead(outcome: PayOutcome): { mark: ReactElement; title?: string } {
  // There is no default branch: with strict null checks, a new kind of outcome that is not handled
  // here fails to compile instead of showing a dialog without a mark.
  switch (outcome.kind) {
    case 'success':
      return { mark: <CheckCircleIcon sx={{ fontSize: 64, color: GREEN }} />, title: 'TRANSACTION_SUCCESS' };
    // The head is the same whether or not the payment could be kept on the device; the body tells
    // the two apart by `unkept`.
    case 'reportFailed':
      return { mark: <HourglassTopIcon sx={{ fontSize: 64, color: WAITING }} />, title: 'payment_waiting_title' };
    case 'reportEnded':
      // No title is given here because the message itself names the dialog: `OutcomeDialog` puts
      // the `pay-outcome-title` id on that text instead.
      return { mark: <ErrorOutlineIcon sx={{ fontSize: 64, color: RED }} /> };
    case 'checkoutFailed':
      return { mark: <CancelIcon sx={{ fontSize: 64, color: RED }} />, title: 'TRANSACTION_FAILED' };
  }
}

/**
 * Shows one outcome and answers through the navigator: the buttons pop the page with 'retry' or
 * 'close', and that value reaches whoever awaits `outcome` in `payDialogs`. Retry is offered for
 * `reportFailed` alone, where the payment is made but its report has not gone through.
 */
function OutcomeDialog({ outcome }: { outcome: PayOutcome }): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // `aria-labelledby` needs exactly one element with the id `pay-outcome-title`. With a title it
  // is the heading; without one it is the `reportEnded` message. Giving `reportEnded` a title as
  // well would put the same id on two elements.
  const { mark, title } = outcomeHead(outcome);
  return (
    <Dialog open disablePortal aria-labelledby="pay-outcome-title">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
        {mark}
        {title !== undefined && (
          <Typography id="pay-outcome-title" variant="h6">
            {t.textOrEnglish(title)}
          </Typography>
        )}
        {title !== undefined && <Divider flexItem />}
        {outcome.kind === 'success' && (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, width: '100%', color: '#1565C0' }}>
              <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'start' }}>{t.textOrEnglish('ReferenceNumber')}</Typography>
              <Typography data-testid="pay-refno" sx={{ overflowWrap: 'anywhere' }}>{outcome.transaction.refno ?? ''}</Typography>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, width: '100%', color: RED }}>
              <Typography>{t.textOrEnglish('Amount')}</Typography>
              <Typography>{`${outcome.symbol} ${amountText(outcome.transaction.amount, '')}`}</Typography>
            </Box>
            <Typography sx={{ color: 'grey.600' }}>{t.textOrEnglish('track_transaction')}</Typography>
          </>
        )}
        {outcome.kind === 'reportFailed' && !outcome.unkept && <Typography>{keptPaymentText('payment_kept')}</Typography>}
        {outcome.kind === 'reportFailed' && outcome.unkept && (
          <Box role="alert" sx={{ textAlign: 'start' }}>
            <Typography>{t.textOrEnglish(outcome.unkept.text)}</Typography>
            <PaymentDetailLines payment={outcome.unkept.report} symbol={outcome.unkept.symbol} />
          </Box>
        )}
        {outcome.kind === 'reportEnded' && (
          <Box role="alert" sx={{ textAlign: 'start' }}>
            <Typography id="pay-outcome-title">{t.textOrEnglish(outcome.text)}</Typography>
            <PaymentDetailLines payment={outcome.report} symbol={outcome.symbol} />
          </Box>
        )}
        {outcome.kind === 'checkoutFailed' && (
          <>
            <Typography>{outcome.message}</Typography>
            <Typography sx={{ color: 'grey.600' }}>{t.textOrEnglish('refund')}</Typography>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
        {outcome.kind === 'reportFailed' && (
          <Button variant="outlined" onClick={() => navigator.pop('retry')}>
            {t.textOrEnglish('retry')}
          </Button>
        )}
        <Button variant="contained" color="success" onClick={() => navigator.pop('close')}>
          {t.textOrEnglish(outcome.kind === 'success' ? 'See_my_payments' : 'ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Each call makes a new page object, and `payDialogs` relies on that: it tells a dialog from its
 * replacement by identity, even when both show equal outcomes.
 */
function outcomePage(outcome: PayOutcome): Page {
  return { dialog: true, opaque: false, blocksBack: true, build: () => <OutcomeDialog outcome={outcome} /> };
}

/** The page's dialogs on its navigator; the back button closes none of them. */
export function payDialogs(navigator: NavigatorLike & DialogStack): PayDialogs {
  // One handle serves both `progress` and `closeProgress`, so closing acts on the dialog that this
  // same object opened.
  const progress = new ProgressHandle(navigator);
  // The texts come from the static lookup because this is a plain function, not a component, and
  // so may not call the `useL10n` hook.
  const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
  // The outcome page now on screen, or undefined when there is none. It lives as long as the
  // object returned below, so one screen should keep a single `payDialogs` result: a second one
  // would not know of the first one's dialog and would stack another on top.
  let shown: Page | undefined;
  return {
    progress: (key) => progress.open(loadingDialogPage(text('Please_Wait'), text(key))),
    closeProgress: () => progress.close(),
    // Shows an outcome and resolves with how it ended. For example, `reportFailed` is on screen
    // when a late `success` arrives: the first page is removed with 'replaced', which is what its
    // caller receives, and the new page then waits for its own button. A caller must therefore not
    // read 'replaced' as the user's choice.
    outcome: (outcome) => {
      // A payment that came late takes the place of the failure shown for it.
      if (shown) navigator.remove(shown, 'replaced');
      const page = outcomePage(outcome);
      // Recorded before the push, so the callback of a page just removed, which runs later as a
      // microtask, already finds the new page here.
      shown = page;
      return navigator.push<'close' | 'retry' | 'replaced'>(page).then((choice) => {
        // Clears the record only if it still points to this page. When page A is replaced by B,
        // A's callback runs after `shown` became B; without the check it would wipe B, and a third
        // outcome would be pushed over B instead of replacing it.
        if (shown === page) shown = undefined;
        // A page that is popped without a value counts as closed, so callers need not handle
        // undefined.
        return choice ?? 'close';
      });
    },
  };
}

/**
 * One fee group with a checkbox for each payable fee. It keeps no ticks itself: `state.check` and
 * `state.toggle` work by fee target id, so two fees with the same target id are ticked and cleared
 * together.
 */
function FeeGroupToPay({ group, state, symbol }: { group: FeeGroupViewList; state: FeePayConfirmState; symbol: string }): ReactElement {
  const t = useL10n();
  return (
    <Paper component="li" aria-label={group.name ?? '--'} variant="outlined" sx={{ listStyle: 'none', p: 1.5, borderRadius: 2 }}>
      <GroupHeading group={group} />
      {(group.feeView ?? []).map((fee, i) => {
        const id = fee.feeTargetId;
        // A fee without a target id can be neither ticked nor paid, so it gets no row.
        // `allFeeTargets` leaves out the same fees, which keeps the list in step with the ids it
        // collects.
        if (id === undefined) return null;
        // Doubles as the checkbox's accessible name. A fee with no type and month 4 reads "Bus Fee
        // (Apr)"; with neither type nor month it reads "--".
        const name = feeViewName(fee);
        // The index in the key keeps rows apart when a target id occurs twice in a group. A
        // missing due amount shows as "0", while a due amount of zero shows as "0.0"; missing net
        // and paid amounts show as "0.0". The due date belongs to the group, so it repeats on each
        // row, and it is left out when undefined or below 1.
        return (
          <Box key={`${id}-${i}`}>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Checkbox
                checked={state.check(id)}
                onChange={() => state.toggle(id)}
                color="success"
                slotProps={{ input: { 'aria-label': name } }}
                sx={{ p: 0.5 }}
              />
              <Typography sx={{ flex: 1, minWidth: 80, overflowWrap: 'anywhere' }}>{name}</Typography>
              <Chip color="primary" sx={{ maxWidth: '100%' }} label={`${t.textOrEnglish('Due_Amount')} ${symbol}${amountText(fee.due, '0')}`} />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 0.5 }}>
              <Labelled label={t.textOrEnglish('Net_amount')} valueSx={{ color: RED }}>{`${symbol}${amountText(fee.netAmount)}`}</Labelled>
              {group.dueDate !== undefined && group.dueDate >= 1 && (
                <Labelled label={t.textOrEnglish('Due_date')} align="end">
                  {getFormattedDate(group.dueDate, FEE_DATE)}
                </Labelled>
              )}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
              <Typography sx={{ fontSize: 14 }}>
                <Box component="span" sx={{ color: 'grey.600' }}>{`${t.textOrEnglish('Amount_paid_fee')} `}</Box>
                {`${symbol}${amountText(fee.paid)}`}
              </Typography>
              {fee.discountApplied !== undefined && fee.discountApplied > 0 && (
                <Typography sx={{ fontSize: 14 }}>
                  <Box component="span" sx={{ color: 'grey.600' }}>{`${t.textOrEnglish('Discount_applied')} `}</Box>
                  {`${symbol}${amountText(fee.discountApplied)}`}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Paper>
  );
}

/**
 * The payment page: `FeePayConfirmState` holds the ticks, the total and the payment run, and this
 * component draws them and passes clicks on. The pay button follows `state.canPay`, so the rule
 * for when paying is allowed belongs in the state and not here.
 */
export function FeePayConfirmScreen({ groups }: FeePayConfirmArgs): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  const { host, snackBar } = usePageHost();
  // The dialogs are made inside the factory together with the state, so a state and the `shown`
  // record of its dialogs belong to each other.
  const state = useScreenState(() => new FeePayConfirmState(host, groups, payDialogs(navigator)));
  // Until a location with a currency symbol is there, amounts appear bare, such as "2000.0"
  // instead of "₹2000.0".
  const symbol = state.location?.currencySymbol ?? '';
  // `state.groups` may have gaps, which draw nothing. A group without an id is keyed by its index
  // with an "i" in front, so the group at index 2 gets "i2" and cannot clash with a group whose id
  // is 2.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('Confirm_Payment')} />
      <AmountBand
        actions={
          <Button variant="contained" color="success" disabled={!state.canPay} onClick={() => state.pay()} sx={{ flexShrink: 0, color: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)', bgcolor: 'rgba(76,175,80,0.6)' } }}>
            {t.textOrEnglish('PAY_NOW')}
          </Button>
        }
      >
        <span>{t.textOrEnglish('amount_to_pay')}</span>
        <br />
        <span data-testid="pay-total">{`${symbol}${amountText(state.total)}`}</span>
      </AmountBand>
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {state.groups.map((group, i) => (group ? <FeeGroupToPay key={group.feeGroupId ?? `i${i}`} group={group} state={state} symbol={symbol} /> : null))}
      </Box>
      {snackBar}
    </Box>
  );
}

/**
 * One online payment in the history. A missing reference number shows as "--", both as text and as
 * the item's accessible name, and the amount is written without a currency symbol.
 */
function TransactionCard({ transaction }: { transaction: ScolTransaction }): ReactElement {
  const t = useL10n();
  // Status 2 gives the success badge and 4 the failed one; any other status, undefined included,
  // reads as in progress. The badge's key is a catalog key, so it is translated before it is
  // shown.
  const badge = statusBadge(transaction.status);
  return (
    <Paper component="li" aria-label={transaction.refno ?? '--'} variant="outlined" sx={{ listStyle: 'none', p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Labelled label={t.textOrEnglish('Reference_no')}>{transaction.refno ?? '--'}</Labelled>
        <Box component="span" data-testid="status-badge" sx={{ bgcolor: badge.colour, color: '#FFFFFF', px: 1.5, py: 0.5, borderRadius: 1, flexShrink: 0 }}>
          {t.textOrEnglish(badge.key)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Labelled label={t.textOrEnglish('Amount_paid')} valueSx={{ color: themeColor, fontSize: 20, fontWeight: 600 }}>
          {amountText(transaction.amount)}
        </Labelled>
        <Labelled label={t.textOrEnglish('Datefee')} align="end">
          {getFormattedDate(transaction.date, HISTORY_DATE)}
        </Labelled>
      </Box>
    </Paper>
  );
}

export function PaidHistoryScreen(): ReactElement {
  const t = useL10n();
  const navigator = useNavigator();
  // The lazy initial state keeps one host object across renders; a literal in the component body
  // would be a new object each time. It also means the host holds on to the navigator of the first
  // render.
  const [host] = useState<FeeHost>(() => ({ navigator }));
  const state = useScreenState(() => new PaidHistoryScreenState(host));
  // The list's length and cards are worked out on every render, before `ListBody` picks what to
  // show, so `state.list` must be an array even while loading or after an error.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('Payment_Status')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <ListBody isLoading={state.isLoading} isError={state.isError} errorData={state.errorData} empty={state.list.length === 0} emptyData={state.emptyData}>
          <Box component="ul" aria-label={t.textOrEnglish('Payment_Status')} sx={{ m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.list.map((transaction, i) => (
              <TransactionCard key={transaction.transactionId ?? `i${i}`} transaction={transaction} />
            ))}
          </Box>
        </ListBody>
      </Box>
    </Box>
  );
}
