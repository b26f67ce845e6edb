// View, share and download actions of the attachment lists, and the PDF
// download of results and receipts. The waiting dialog always closes.
import { ScolentError } from '../api/scolent_error';
import {
  NativeChannelError,
  nativeChannel,
  nativePlatform,
  openUrlOutsideApp,
  TIMEOUT_CODE,
  type FileArgs,
} from '../platform/native_channel';
import { ScolentLocalizations } from './localization/scolent_localizations';
import { isSafeWebUrl } from './safety';
import { PrefKeys, prefs } from './scolent_preference';

/** The loading dialog as these actions use it. */
export interface LoadingControl {
  showLoading(text: string): void;
  hideLoading(): void;
}

export interface AttachmentLike {
  imageUrl?: string | null;
  name?: string | null;
}

export const RECEIPT_PDF_FILE_NAME = 'studentReport.pdf';
export const RESULT_PDF_FILE_NAME = 'studentresult.pdf';
export const PDF_CONTENT_TYPE = 'application/pdf';

export function defaultWaitText(): string {
  return ScolentLocalizations.text('Please_Wait') ?? 'Please Wait..';
}

function refuseUnsafe(url: string): void {
  if (!isSafeWebUrl(url)) throw ScolentError.internalError;
}

/**
 * Runs one channel call under the loading dialog. A failure the native side reports ends the
 * action quietly, but for a download past its deadline, which reaches the caller as the network
 * error (it can be tried again); any other failure reaches the caller.
 */
async function underDialog(
  loading: LoadingControl,
  waitText: string,
  call: () => Promise<unknown>,
  logAnswer: boolean,
): Promise<void> {
  loading.showLoading(waitText);
  let answer: unknown;
  try {
    answer = await call();
  } catch (e) {
    loading.hideLoading();
    if (e instanceof NativeChannelError) {
      console.log('ERROR');
      if (e.code === TIMEOUT_CODE) throw ScolentError.noInternet;
      return;
    }
    throw e;
  }
  loading.hideLoading();
  if (logAnswer) console.log('Resposne ' + (typeof answer === 'object' && answer !== null ? JSON.stringify(answer) : String(answer)));
}

type FileMethod = 'viewFile' | 'shareFile' | 'downloadFile';

async function fileAction(
  method: FileMethod,
  attachment: AttachmentLike,
  loading: LoadingControl,
  waitText: string,
): Promise<void> {
  const args: FileArgs = { imageUrl: attachment.imageUrl ?? '', fileName: attachment.name ?? '' };
  refuseUnsafe(args.imageUrl);
  if (method === 'viewFile' && nativePlatform() === 'ios') {
    // iOS views through the system's browser view, without the dialog.
    openUrlOutsideApp(args.imageUrl).catch((e: unknown) => console.log('ERROR ' + String(e)));
    return;
  }
  await underDialog(loading, waitText, () => nativeChannel()[method](args), method !== 'downloadFile');
}

export function viewAttachment(attachment: AttachmentLike, loading: LoadingControl, waitText = defaultWaitText()): Promise<void> {
  return fileAction('viewFile', attachment, loading, waitText);
}

export function shareAttachment(attachment: AttachmentLike, loading: LoadingControl, waitText = defaultWaitText()): Promise<void> {
  return fileAction('shareFile', attachment, loading, waitText);
}

export function downloadAttachment(
  attachment: AttachmentLike,
  loading: LoadingControl,
  waitText = defaultWaitText(),
): Promise<void> {
  return fileAction('downloadFile', attachment, loading, waitText);
}

/** Downloads a PDF with the stored token; does nothing while nobody is signed in. */
export async function downloadPdfDocument(
  url: string,
  fileName: string,
  loading: LoadingControl,
  waitText: string = defaultWaitText(),
): Promise<void> {
  if (!(await prefs().getBool(PrefKeys.isUserLoggedIn))) return;
  const authToken = await prefs().getString(PrefKeys.authToken);
  refuseUnsafe(url);
  await underDialog(
    loading,
    waitText,
    () => nativeChannel().downloadPdfFile({ imageUrl: url, fileName, authToken, ContentType: PDF_CONTENT_TYPE }),
    false,
  );
}
