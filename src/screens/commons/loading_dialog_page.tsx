// The waiting dialog's page. A screen that is live before the styling library's code has come
// (the sign-in screen) opens it too: its drawing then comes with that code.
import { lazy, type ComponentType, type ReactElement } from 'react';
import type { Page } from '../../routes/navigator_types';

interface DialogProps {
  text: string;
  message?: string;
}

let drawn: ComponentType<DialogProps> | undefined;

/** The dialog's module hands its drawing over when it loads, so a page of it draws at once. */
export function provideLoadingDialog(dialog: ComponentType<DialogProps>): void {
  drawn = dialog;
}

const LazyDialog = lazy(() => import('./loading_dialog').then((m) => ({ default: m.LoadingDialog })));

function LoadingDialogOnPage(props: DialogProps): ReactElement {
  const Dialog = drawn ?? LazyDialog;
  return <Dialog {...props} />;
}

/** A navigator page showing the waiting dialog; pop it when the action ends, however it ends. */
export function loadingDialogPage(title: string, subtitle = ''): Page {
  return {
    dialog: true,
    blocksBack: true,
    build: () => <LoadingDialogOnPage text={title} message={subtitle} />,
  };
}

/** Fetches the dialog's drawing ahead of its first showing. */
export const preloadLoadingDialog = (): Promise<unknown> => import('./loading_dialog');
