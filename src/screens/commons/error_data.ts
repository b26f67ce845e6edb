import type SvgIcon from '@mui/material/SvgIcon';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import { ScolentError } from '../../api/scolent_error';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';

/** A Material icon component, e.g. `PortableWifiOffIcon`. */
export type IconData = typeof SvgIcon;

export interface ErrorDataFields {
  iconData?: IconData;
  title?: string;
  message?: string;
  hasRetry?: boolean;
  onPressed?: () => void;
}

/**
 * What a failed send or upload says: the network text only for the network error; a refusal
 * says what its error carries (the server error's own text unless the call read the service's).
 */
export function failureText(error: unknown): string {
  const e = error instanceof ScolentError ? error : ScolentError.internalError;
  if (e.code === ScolentError.noInternet.code) return ScolentLocalizations.textOrEnglish('check_network');
  return e.message || ScolentLocalizations.textOrEnglish('server_communication_failed');
}

/** What a list screen shows in place of its list: an empty state or a failed load. */
export class ErrorData implements ErrorDataFields {
  iconData?: IconData;
  title?: string;
  message?: string;
  hasRetry?: boolean;
  onPressed?: () => void;

  constructor(fields: ErrorDataFields = {}) {
    this.iconData = fields.iconData;
    this.title = fields.title;
    this.message = fields.message;
    this.hasRetry = fields.hasRetry;
    this.onPressed = fields.onPressed;
  }

  /**
   * A failed load with a retry: the network state for code 100, the generic one otherwise.
   * `networkMessageKey` / `messageKey` pick a screen's own catalog texts.
   */
  static forFailure(
    error: unknown,
    retry: () => void,
    keys: { networkMessageKey?: string; messageKey?: string } = {},
  ): ErrorData {
    const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
    const network = error instanceof ScolentError && error.code === 100;
    return new ErrorData({
      iconData: network ? PortableWifiOffIcon : ErrorOutlineIcon,
      title: text(network ? 'network_error' : 'oops'),
      message: text(network ? (keys.networkMessageKey ?? 'check_network') : (keys.messageKey ?? 'load_failed')),
      hasRetry: true,
      onPressed: retry,
    });
  }

  /** A load that succeeded with nothing to show ("Nothing!" over the screen's own message key). */
  static empty(iconData: IconData, messageKey = 'emptylist'): ErrorData {
    return new ErrorData({
      iconData,
      title: ScolentLocalizations.textOrEnglish('nothing'),
      message: ScolentLocalizations.textOrEnglish(messageKey),
      hasRetry: false,
    });
  }
}
