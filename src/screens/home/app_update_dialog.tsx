// The app-update prompt: forced (no way out but the store) or optional ("Update Later").
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { packageInfo, type PackageInfoSource } from '../../platform/package_info';
import { nativePlatform } from '../../platform/native_channel';
import type { NavigatorLike, Page } from '../../routes/navigator_types';
import { useNavigator } from '../../routes/navigator_host';
import { green500 } from '../../utils/colors';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { appUpdateDecision, launchStoreUrl, storeUrlFor, type UpdateDecision } from './app_update';
import type { HomeVariant } from './home_variant';

export interface AppUpdateTexts {
  title: string;
  content: string;
  later: string;
  update: string;
}

const FIXED_TEXTS: AppUpdateTexts = Object.freeze({
  title: 'Update',
  content: 'A new version of the app is now available. Please download the latest version from the Playstore.',
  later: 'Update Later',
  update: 'Update',
});

/** The prompt's texts: fixed English for the teacher and parent homes, the catalog's for the principal's. */
export function appUpdateTexts(kind: HomeVariant['updateDialogTexts']): AppUpdateTexts {
  if (kind === 'fixed') return FIXED_TEXTS;
  return {
    title: ScolentLocalizations.textOrEnglish('Update'),
    content: ScolentLocalizations.textOrEnglish('new_version'),
    later: ScolentLocalizations.textOrEnglish('Update_Later'),
    update: ScolentLocalizations.textOrEnglish('Update'),
  };
}

export interface AppUpdateDialogProps {
  isForced: boolean;
  texts: AppUpdateTexts;
  /** The platform whose store page "Update" opens. */
  platform: string;
}

export function AppUpdateDialog({ isForced, texts, platform }: AppUpdateDialogProps): ReactElement {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const update = () => {
    // A store page that cannot be opened leaves the prompt as it is.
    launchStoreUrl(storeUrlFor(platform)).catch((e: unknown) => console.log(String(e)));
  };
  return (
    <Dialog
      open
      disablePortal
      onClose={isForced ? undefined : close}
      slotProps={{ paper: { sx: { borderRadius: '8px' } } }}
    >
      <DialogTitle sx={{ fontWeight: 500 }}>{texts.title}</DialogTitle>
      <DialogContent>
        <Typography>{texts.content}</Typography>
      </DialogContent>
      <DialogActions>
        {!isForced && (
          <Button onClick={close} sx={{ color: green500 }}>
            {texts.later}
          </Button>
        )}
        <Button variant="contained" disableElevation onClick={update} sx={{ bgcolor: green500, color: '#FFFFFF' }}>
          {texts.update}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The prompt as a dialog page; a forced one refuses the back button. */
export function appUpdateDialogPage(isForced: boolean, variant: HomeVariant, platform: string = nativePlatform()): Page {
  const texts = appUpdateTexts(variant.updateDialogTexts);
  return {
    dialog: true,
    blocksBack: isForced,
    opaque: false,
    build: () => <AppUpdateDialog isForced={isForced} texts={texts} platform={platform} />,
  };
}

export interface AppUpdateCheckOptions {
  navigator: NavigatorLike;
  variant: HomeVariant;
  /** Whether the home is still shown; a late answer opens nothing. */
  isMounted?: () => boolean;
  packageInfo?: PackageInfoSource;
  platform?: string;
}

/** Every home's `onAppVersionCheckSuccess`: applies the rule and opens the prompt. Resolves with the decision. */
export async function onAppVersionCheckSuccess(map: JsonObject | undefined, opts: AppUpdateCheckOptions): Promise<UpdateDecision> {
  if (!map || Object.keys(map).length === 0) return 'none';
  const platform = opts.platform ?? nativePlatform();
  let build: string | undefined;
  try {
    build = (await (opts.packageInfo ?? packageInfo()).fromPlatform())?.buildNumber;
  } catch (e) {
    console.log(`No app information : ${String(e)}`);
    return 'none';
  }
  const decision = appUpdateDecision(map, platform, build);
  if (decision === 'none' || (opts.isMounted && !opts.isMounted())) return decision;
  opts.navigator
    .push(appUpdateDialogPage(decision === 'forced', opts.variant, platform))
    .catch((e: unknown) => console.log(`Update dialog failed : ${String(e)}`));
  return decision;
}
