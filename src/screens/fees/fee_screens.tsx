// The fee page with its Due and Paid tabs, and one student's due fees for staff.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { FeeGroupViewList } from '../../dao/sc_fee';
import type { SCPaidFee } from '../../dao/sc_paid_fee';
import { useNavigator } from '../../routes/navigator_host';
import { themeColor } from '../../utils/colors';
import { useL10n } from '../../utils/localization/l10n_context';
import { getFormattedDate } from '../../utils/utils';
import { PageAppBar } from '../commons/page_parts';
import { useScreenState } from '../commons/screen_state';
import { AmountBand, GroupHeading, Labelled, ListBody, PaymentDetailLines } from './fee_parts';
import { amountText, FEE_DATE, paidFeeName } from './fee_rules';
import { endText } from '../commons/payment_telling';
import { DueFeeScreenState, FeeScreenState, PaidFeeScreenState, StudentDueFeeScreenState, type FeeHost, type FeePaymentSuccessCallBack } from './fee_states';

/**
 * Gives a screen state one host object for as long as the component is mounted. The useState
 * initialiser runs on the first render only, so later renders return the same object, holding the
 * navigator of that first render. Each component that calls this gets a host of its own.
 */
function useFeeHost(): FeeHost {
  const navigator = useNavigator();
  const [host] = useState<FeeHost>(() => ({ navigator }));
  return host;
}

/**
 * The tab state decides which of the two screens is mounted, and the other leaves the tree, so
 * switching back mounts a fresh component. The same state object serves as the Due tab's callback,
 * told when a payment completes, and its whenResent() gives the promise the Due tab takes as
 * `ready`, for the round that sends kept payments again.
 */
export function FeeScreen(): ReactElement {
  const t = useL10n();
  const host = useFeeHost();
  const state = useScreenState(() => new FeeScreenState(host));
  // Both buttons are drawn from the one isDueShown flag, one with it and one with its negation, so
  // exactly one is selected at a time.
  const tab = (label: string, shown: boolean, onClick: () => void) => (
    <Button
      role="tab"
      aria-selected={shown}
      onClick={onClick}
      disableElevation
      variant={shown ? 'contained' : 'text'}
      sx={{ flex: 1, fontSize: 13, borderRadius: 2, color: shown ? '#FFFFFF' : '#000000', textTransform: 'none' }}
    >
      {label}
    </Button>
  );
  // The page is fixed to the height of the viewport and the area under the tabs has minHeight 0.
  // Without that, a flex child does not shrink below its content, and a long list would stretch
  // the page where it should scroll inside its own box.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('payments')} />
      <Box sx={{ bgcolor: themeColor, py: 1, display: 'flex', justifyContent: 'center' }}>
        <Box role="tablist" sx={{ width: '66%', display: 'flex', gap: 0.5, p: 0.5, bgcolor: '#FFFFFF', borderRadius: 2 }}>
          {tab(t.textOrEnglish('Due'), state.isDueShown, () => state.showDueFee())}
          {tab(t.textOrEnglish('Paid'), !state.isDueShown, () => state.showPaidFee())}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.isDueShown ? <DueFeeScreen key="due" callback={state} ready={() => state.whenResent()} /> : <PaidFeeScreen key="paid" />}
      </Box>
    </Box>
  );
}

/**
 * One due group. `held`: not offered (a payment waits for the school, or the list is being brought
 * up to date), drawn greyed, as the lines above it say.
 */
function GroupCard({ group, symbol, chipLabel, netAbsent, checkbox, held = false }: { group: FeeGroupViewList; symbol: string; chipLabel: string; netAbsent: string; checkbox?: ReactElement; held?: boolean }): ReactElement {
  // Being held changes only the look here: grey ground, muted heading, plain chip. It does not
  // stop a tick, so the caller must also disable the checkbox it passes in. The staff list passes
  // neither `held` nor a checkbox and gets a plain card.
  const t = useL10n();
  // HELD_CARD is declared below this function, which works because it is read only when a card
  // renders, after the module has been evaluated. A group without a due date shows an empty value
  // under its label, and one without a net amount shows `netAbsent`. The chip joins label, symbol
  // and amount with nothing between them, so `chipLabel` must bring its own trailing space. Its
  // automatic height and normal white space let a long label wrap on a narrow phone.
  return (
    <Paper
      component="li"
      aria-label={group.name ?? '--'}
      variant="outlined"
      sx={{ listStyle: 'none', p: 1.5, borderRadius: 2, ...(held && { bgcolor: HELD_CARD, color: 'text.secondary' }) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        {checkbox}
        <GroupHeading group={group} muted={held} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Labelled label={t.textOrEnglish('Due_date')}>{group.dueDate === undefined ? '' : getFormattedDate(group.dueDate, FEE_DATE)}</Labelled>
        <Chip
          color={held ? 'default' : 'primary'}
          sx={{ maxWidth: '100%', height: 'auto', '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 } }}
          label={`${chipLabel}${symbol}${amountText(group.netAmount, netAbsent)}`}
        />
      </Box>
    </Paper>
  );
}

/** The ground of a held group's card. */
const HELD_CARD = '#EEEEEE';

/** The box of a line that waits: a payment the school has not confirmed, or the device's payments not read yet. */
const WAITING_BOX = { m: 1, mb: 0, p: 1.5, display: 'flex', gap: 1, alignItems: 'center', bgcolor: '#EDE7F6', borderRadius: 2 } as const;

/**
 * What the Due tab says of the child's payments: `ended`, each the school will not record with what
 * to give the school; `waiting`, each the school has not confirmed; `reading`, while a store has
 * not given its payments; `behind`, while fees stay held for a list brought up to date.
 */
function DuePayments({ state, part }: { state: DueFeeScreenState; part: 'ended' | 'waiting' | 'reading' | 'behind' }): ReactElement {
  // One part is drawn per call because DueFeeView places the four at different points and under
  // different conditions. Every value of `part` has a case that returns, so a new value needs a
  // case too. Parts with nothing to say return an empty fragment and take up no room.
  const t = useL10n();
  // The campus may not be read yet, and amounts then stand without a sign.
  const symbol = state.location?.currencySymbol ?? '';
  switch (part) {
    case 'waiting':
      // One box per payment, keyed by its payment id, so the others keep their place when one is
      // settled and leaves. A payment with reference SCC1 reads "SCC1 · " followed by sign and
      // amount; without a reference, "--" stands in its place.
      return (
        <>
          {state.pending.map((p) => (
            <Box key={p.paymentId} role="status" sx={WAITING_BOX}>
              <HourglassTopIcon sx={{ color: '#7C4DFF' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{t.textOrEnglish('payment_pending')}</Typography>
                <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{`${p.refno ?? '--'} · ${symbol}${amountText(p.amount)}`}</Typography>
              </Box>
            </Box>
          ))}
        </>
      );
    // A store that has not given its payments yet: they join the list when it does.
    case 'reading':
      // This can stand beside waiting payments: one charged in this session is known at once,
      // while the device's store may still be silent about earlier ones.
      return (
        <>
          {state.keptUnread && (
            <Box role="status" sx={WAITING_BOX}>
              <HourglassTopIcon sx={{ color: '#7C4DFF' }} />
              <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{t.textOrEnglish('payment_reading')}</Typography>
            </Box>
          )}
        </>
      );
    // Fees greyed because the school answered on their payment after the list shown was asked.
    case 'behind':
      // `behind` holds one value at a time, so at most one of the two boxes shows, and neither
      // when it is undefined. It is 'updating' while the list is asked again after growing waits
      // and turns 'failed' once those retries are used up. The fees stay held in both. Try Again
      // calls bringUpToDate(), which asks once more and returns to 'updating'. The failed box is
      // an alert, not a status, because the parent now has something to do.
      return (
        <>
          {state.behind === 'updating' && (
            <Box role="status" sx={WAITING_BOX}>
              <HourglassTopIcon sx={{ color: '#7C4DFF' }} />
              <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{t.textOrEnglish('due_list_updating')}</Typography>
            </Box>
          )}
          {state.behind === 'failed' && (
            <Box role="alert" sx={{ ...WAITING_BOX, alignItems: 'flex-start', bgcolor: '#FFF3E0' }}>
              <WarningAmberIcon sx={{ color: '#EF6C00' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>{t.textOrEnglish('due_list_behind')}</Typography>
                <Button size="small" variant="outlined" sx={{ mt: 1 }} onClick={() => state.bringUpToDate()}>
                  {t.textOrEnglish('try_again')}
                </Button>
              </Box>
            </Box>
          )}
        </>
      );
    // Payments the school will not record: shown until read, with what to give the school.
    case 'ended':
      // These survive a reload of the list and leave only through their own OK, which dismisses
      // that one payment and no other. Dropping them earlier would lose the details the parent has
      // to give the school.
      return (
        <>
          {state.endedPayments.map((p) => (
            <Box key={p.paymentId} role="alert" sx={{ m: 1, mb: 0, p: 1.5, display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: '#FFEBEE', borderRadius: 2 }}>
              <ErrorOutlineIcon sx={{ color: '#FF5252' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{t.textOrEnglish(endText(p))}</Typography>
                <PaymentDetailLines payment={p} symbol={symbol} />
                <Button size="small" variant="outlined" color="error" sx={{ mt: 1 }} onClick={() => state.dismissEnded(p)}>
                  {t.textOrEnglish('ok')}
                </Button>
              </Box>
            </Box>
          ))}
        </>
      );
  }
}

/** The band over the Due list: the amount due of the list drawn, less the fees the app knows are paid. */
function DueAmountBand({ state }: { state: DueFeeScreenState }): ReactElement {
  // Shows state.dueAmount and not the list's own total. With a total of 150.4 and a waiting
  // payment covering a fee of 100.3, the band shows 50.1, though plain subtraction in binary gives
  // 50.10000000000001. If the school refuses that payment, the fee counts again and the band
  // returns to 150.4.
  const t = useL10n();
  const symbol = state.location?.currencySymbol ?? '';
  return <AmountBand>{`${t.textOrEnglish('Due_Amount')} ${symbol}${amountText(state.dueAmount)}`}</AmountBand>;
}

/**
 * Only makes the state; all drawing is in DueFeeView, which can therefore be given a state made
 * elsewhere. `callback` hears of a completed payment, and `ready` is waited for, up to a limit,
 * before the school is first asked for its list, so that a payment settled meanwhile does not
 * cause a second request.
 */
function DueFeeScreen({ callback, ready }: { callback: FeePaymentSuccessCallBack; ready: () => Promise<unknown> }): ReactElement {
  const host = useFeeHost();
  const state = useScreenState(() => new DueFeeScreenState(host, callback, ready));
  return <DueFeeView state={state} />;
}

/** The Due tab as its state has it: the payments' lines, the loader or the error, the band, the groups and Proceed. */
export function DueFeeView({ state }: { state: DueFeeScreenState }): ReactElement {
  // Everything drawn here is read from the state, and ticks, Proceed, OK and Try Again go back to
  // it as calls. The view keeps nothing itself, so what is held, ticked or due is decided in one
  // place.
  const t = useL10n();
  const symbol = state.location?.currencySymbol ?? '';
  // Payments waiting for the school show whether or not the due fees could be read.
  const pending = <DuePayments state={state} part="waiting" />;
  // These are only elements; each renders where it is placed below. `pending` and `reading` are
  // placed twice, above the outer ListBody for a failed load and inside it for a drawn list, and
  // the conditions keep them from showing twice.
  const reading = <DuePayments state={state} part="reading" />;
  // Placed only inside the list, since it explains greyed cards. With no list drawn, a failure
  // shows as the page's error instead.
  const behind = <DuePayments state={state} part="behind" />;
  // Placed above everything without a condition, so these alerts show even while the list is
  // loading or has failed.
  const ended = <DuePayments state={state} part="ended" />;
  // The outer ListBody handles loading and failure and gets `empty` as false, because the band and
  // the payments' lines must show even when no group is due. The inner one then handles the empty
  // list. Each card's grey and its disabled checkbox both come from isPending(group), so they
  // cannot disagree. A group without an id takes its index as key, and the state never ticks it.
  // Proceed sits outside the scrolling box so it stays in reach, appears once something is ticked,
  // and is disabled with a spinner while the device's payments are being checked, which prevents a
  // second tap.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {ended}
      {!state.isLoading && state.isError && pending}
      {!state.isLoading && state.isError && reading}
      <ListBody isLoading={state.isLoading} isError={state.isError} errorData={state.errorData} empty={false} emptyData={state.emptyData}>
        <DueAmountBand state={state} />
        {pending}
        {reading}
        {behind}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <ListBody isLoading={false} isError={false} empty={state.groups.length === 0} emptyData={state.emptyData}>
            <Box component="ul" aria-label={t.textOrEnglish('Due')} sx={{ m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {state.groups.map((group, i) => (
                <GroupCard
                  key={group.feeGroupId ?? `i${i}`}
                  group={group}
                  held={state.isPending(group)}
                  symbol={symbol}
                  chipLabel={`${t.textOrEnglish('Due_Amount')} `}
                  netAbsent="0"
                  checkbox={
                    <Checkbox
                      checked={state.check(group)}
                      disabled={state.isPending(group)}
                      onChange={() => state.toggle(group)}
                      slotProps={{ input: { 'aria-label': group.name ?? '--' } }}
                      sx={{ p: 0.5 }}
                    />
                  }
                />
              ))}
            </Box>
          </ListBody>
        </Box>
        {state.selection.length > 0 && (
          <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="contained"
              onClick={() => void state.proceed()}
              disabled={state.checkingKept}
              startIcon={state.checkingKept ? <CircularProgress size={16} color="inherit" /> : undefined}
              sx={{ minWidth: 160, color: '#FFFFFF' }}
            >
              {t.textOrEnglish('PROCEED')}
            </Button>
          </Box>
        )}
      </ListBody>
    </Box>
  );
}

/**
 * The staff view is read-only: no ticks, no Proceed and no held groups. Its band shows the total
 * just as the list gives it, with no waiting payment taken off, so it can differ from what the
 * parent sees for the same child.
 */
export function StudentDueFeeScreen({ trackableId }: { trackableId: number }): ReactElement {
  const t = useL10n();
  const host = useFeeHost();
  // The child comes from the parameter here, not from the selection the parent's page works with.
  // In the fallback for the sign below, `??` replaces only a missing symbol; an empty one stays
  // empty.
  const state = useScreenState(() => new StudentDueFeeScreenState(host, trackableId));
  // Staff see the school's sign even before the campus is read.
  const symbol = state.location?.currencySymbol ?? '₹';
  // The title text may end in a line break, which is cut off for the app bar: "Fee\n" becomes
  // "Fee". As on the parent's tab, the outer ListBody never counts as empty, so the band stays
  // above an empty list.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.textOrEnglish('Fee').replace(/\n$/, '')} />
      <ListBody isLoading={state.isLoading} isError={state.isError} errorData={state.errorData} empty={false} emptyData={state.emptyData}>
        <AmountBand>{`Due Amount : ${symbol}${amountText(state.fee?.due)}`}</AmountBand>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <ListBody isLoading={false} isError={false} empty={state.groups.length === 0} emptyData={state.emptyData}>
            <Box component="ul" sx={{ m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {state.groups.map((group, i) => (
                <GroupCard key={group.feeGroupId ?? `i${i}`} group={group} symbol={symbol} chipLabel="Due amount " netAbsent="0" />
              ))}
            </Box>
          </ListBody>
        </Box>
      </ListBody>
    </Box>
  );
}

/**
 * Draws one receipt and leaves the download to the caller, which binds the fee into `onDownload`.
 * Amounts stand here without a currency sign, because the card is not given one.
 */
function ReceiptCard({ fee, onDownload }: { fee: SCPaidFee; onDownload: () => void }): ReactElement {
  const t = useL10n();
  // A missing invoice number shows as "--", and a missing or empty description takes no line at
  // all. Only payment mode 1 reads as Online; any other value, a missing one included, reads as
  // Offline. The last row shares its width 4:3:3, so the fee name gets about 40% and the other two
  // about 30% each.
  return (
    <Paper component="li" aria-label={fee.invoiceNumber ?? '--'} variant="outlined" sx={{ listStyle: 'none', p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Labelled label={t.textOrEnglish('Invoice_No')}>{fee.invoiceNumber ?? '--'}</Labelled>
        <Button variant="outlined" size="small" onClick={onDownload} sx={{ flexShrink: 0 }}>
          {t.textOrEnglish('Download')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Labelled label={t.textOrEnglish('Amount_paid')} valueSx={{ color: themeColor, fontSize: 20, fontWeight: 600 }}>
          {amountText(fee.paid)}
        </Labelled>
        <Labelled label={t.textOrEnglish('Invoice_date')} align="end">
          {getFormattedDate(fee.paymentDate, FEE_DATE)}
        </Labelled>
      </Box>
      {fee.description ? <Typography sx={{ overflowWrap: 'anywhere' }}>{fee.description}</Typography> : null}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <Labelled label={t.textOrEnglish('Fee')}>{paidFeeName(fee)}</Labelled>
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Labelled label={t.textOrEnglish('Discount')}>{amountText(fee.discount)}</Labelled>
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Labelled label={t.textOrEnglish('Payment_Mode')}>{t.textOrEnglish(fee.paymentMode === 1 ? 'Online' : 'Offline')}</Labelled>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * Mounted only while the Paid tab is chosen. The state supplies the receipts and also carries out
 * the two actions, opening the payment history and downloading a receipt.
 */
function PaidFeeScreen(): ReactElement {
  const t = useL10n();
  const host = useFeeHost();
  const state = useScreenState(() => new PaidFeeScreenState(host));
  // The history row stands outside the ListBody, so it can be used while the receipts are loading,
  // have failed or are none. Its arrow is mirrored under a right-to-left page, where forward
  // points left. One ListBody is enough here because nothing above the list depends on its having
  // loaded. A receipt without a payment id takes its index as key.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ButtonBase onClick={() => void state.openHistory()} sx={{ width: '100%', minHeight: 56, px: 2, gap: 1.5, justifyContent: 'flex-start', bgcolor: '#F4F4F4' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: themeColor, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <AccountBalanceWalletIcon fontSize="small" />
        </Box>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          {t.textOrEnglish('Payment_Status')}
        </Typography>
        <ChevronRightIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </ButtonBase>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <ListBody isLoading={state.isLoading} isError={state.isError} errorData={state.errorData} empty={state.list.length === 0} emptyData={state.emptyData}>
          <Box component="ul" aria-label={t.textOrEnglish('Paid')} sx={{ m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.list.map((fee, i) => (
              <ReceiptCard key={fee.paymentId ?? `i${i}`} fee={fee} onDownload={() => void state.download(fee)} />
            ))}
          </Box>
        </ListBody>
      </Box>
    </Box>
  );
}
