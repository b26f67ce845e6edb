/*
 * Draws a centred column of icon, title, message and retry link, with each part depending on which
 * props are set. The factory at the end maps error data onto those props, so the data decides the
 * texts and the retry action while sizes, colours and styles stay at their defaults. Nothing is
 * kept between renders.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../utils/localization/l10n_context';
import { blueGrey500 } from '../../utils/colors';
import { warningMessageStyle, warningRetryStyle, warningTitleStyle, type ScolentAppStyle } from '../../utils/styles';
import type { ErrorData, IconData } from './error_data';

export interface WaringScreenProps {
  iconData?: IconData;
  iconSize?: number;
  iconColor?: string;
  /**
   * Undefined draws no heading at all; an empty string draws one that keeps a blank line.
   */
  title?: string;
  message?: string;
  /**
   * This alone decides whether the link appears: an action without it shows no link, and a link
   * without an action does nothing when clicked.
   */
  hasRetry?: boolean;
  retryLabel?: string;
  onPressed?: () => void;
  titleStyle?: ScolentAppStyle;
  messageStyle?: ScolentAppStyle;
  retryStyle?: ScolentAppStyle;
}

// An empty text still takes one line, as a title set to "" must.
function lineBox(style: ScolentAppStyle): number | undefined {
  // The line height must be a plain factor: size 18 with factor 1.5 gives 27, used as pixels. If
  // either is missing or a string such as '1rem', the result is undefined and no minimum height is
  // set.
  return typeof style.fontSize === 'number' && typeof style.lineHeight === 'number' ? style.fontSize * style.lineHeight : undefined;
}

/** The empty or error state: icon, optional title, message and an optional retry link. */
export function WaringScreen({
  iconData: Icon,
  iconSize = 120,
  iconColor = blueGrey500,
  title,
  message,
  hasRetry,
  retryLabel,
  onPressed,
  titleStyle = warningTitleStyle,
  messageStyle = warningMessageStyle,
  retryStyle = warningRetryStyle,
}: WaringScreenProps): ReactElement {
  // Supplies the label when retryLabel is null or undefined; an empty retryLabel is kept as it is.
  const t = useL10n();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%', textAlign: 'center' }}
    >
      {Icon ? <Icon sx={{ fontSize: iconSize, color: iconColor }} /> : <Box data-testid="no-icon" sx={{ width: iconSize, height: iconSize }} />}
      {title !== undefined && (
        <Typography component="h2" sx={{ ...titleStyle, width: 'calc(100% - 10px)', minHeight: lineBox(titleStyle), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
      )}
      <Typography component="p" sx={{ ...messageStyle, width: '100%', minHeight: lineBox(messageStyle), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {message ?? ''}
      </Typography>
      {hasRetry === true && (
        <ButtonBase onClick={() => onPressed?.()} sx={{ ...retryStyle, mt: '20px', fontFamily: 'inherit', borderRadius: 1 }}>
          {retryLabel ?? t.try_again}
        </ButtonBase>
      )}
    </Box>
  );
}

/** What a list screen shows for its current error state: nothing at all when there is none. */
export function createErrorWidget(errorData: ErrorData | null | undefined): ReactElement {
  // Callers get an element in this case too, so they can place the result without a check; it
  // takes no room.
  if (!errorData) return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <WaringScreen
      onPressed={errorData.onPressed}
      title={errorData.title}
      message={errorData.message}
      hasRetry={errorData.hasRetry}
      iconData={errorData.iconData}
    />
  );
}
