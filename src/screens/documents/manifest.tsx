// The school documents: the list ("/downloadList"), the upload page and the date filter.
import { defineManifest } from '../../routes/screen_registry';
import type { DateRange } from '../commons/date_range_filter';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    DownloadsListScreen: undefined;
    /** Pops with 1 after an upload. */
    DocumentCreateScreen: undefined;
    /** Pops with the chosen days (Apply, Clear) or nothing. */
    DownloadFilterDialog: { filterData?: DateRange } | undefined;
  }
}

export const documentsManifest = defineManifest({
  id: 'documents',
  screens: {
    DownloadsListScreen: { title: (t) => t.downloads, route: '/downloadList', load: () => import('./downloads_list_screen').then((m) => () => <m.DownloadsListScreen />) },
    DocumentCreateScreen: { load: () => import('./download_create_screen').then((m) => () => <m.DocumentCreateScreen />) },
    DownloadFilterDialog: {
      dialog: true,
      opaque: false,
      load: () => import('../commons/date_range_filter_dialog').then((m) => (args) => <m.DateRangeFilterDialog range={args?.filterData} />),
    },
  },
});
