import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { argb, withOpacity } from '@/builder_base/helpers/color';
import { launchOutsideLink } from '@/builder_base/helpers/outside_link';
import { useAppModel } from '@/builder_base/models/app_model_slot';
import type { AboutModel } from './about_model';
import { PrivacySettingsButton } from './privacy_settings_button';

const Gap = ({ height }: { height: number }) => <div style={{ flex: 'none', height }} />;
const Flexible = ({ weight }: { weight: number }) => <div style={{ flex: `${weight} 1 0px` }} />;

const centredLine: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px', margin: 0 };

function DeveloperPageButton({ url }: { url: string }) {
  const secondary = useTheme().app.colorScheme.secondary;
  return (
    <Button
      // Not caught on purpose: an address the platform cannot open reaches
      // the app-wide handler for uncaught errors; the screen stays as it was.
      onClick={() => void launchOutsideLink(url)}
      sx={{
        alignSelf: 'center',
        padding: '20px 40px',
        borderRadius: '999px',
        color: argb(secondary),
        backgroundColor: argb(withOpacity(secondary, 0.25)),
        border: `1px solid ${argb(secondary)}`,
        '&:hover': { backgroundColor: argb(withOpacity(secondary, 0.35)) },
      }}
    >
      DEVELOPER&apos;S PAGE (AD)
    </Button>
  );
}

/**
 * The about texts in one column at least as tall as the visible area: the
 * flexible spaces spread the items over a tall screen (one part above the
 * button, four below the description) and collapse on a short one.
 */
export function AboutTopArea({ model }: { model: AboutModel }) {
  const { appName, appVersion, builderVersion } = useAppModel();
  const onBackground = argb(useTheme().app.colorScheme.onBackground);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Gap height={32} />
      <Typography variant="overline" component="p" sx={{ textAlign: 'center', margin: 0 }}>
        {`VERSION ${builderVersion} / ${appVersion}`}
      </Typography>
      <Gap height={24} />
      <Typography variant="h4" component="h2" style={{ ...centredLine, color: onBackground }}>
        {appName}
      </Typography>
      <Gap height={4} />
      <Typography variant="h5" component="p" style={centredLine}>
        {model.publisherName}
      </Typography>
      <Flexible weight={1} />
      <Gap height={8} />
      <DeveloperPageButton url={model.developerPageUrl} />
      <Gap height={16} />
      <Typography variant="body2" component="p" style={{ margin: 0, padding: '0 16px', minHeight: '1lh' }}>
        {model.description}
      </Typography>
      <Gap height={16} />
      <PrivacySettingsButton />
      <Gap height={16} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}
