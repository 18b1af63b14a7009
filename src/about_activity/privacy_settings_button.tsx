import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import {
  privacyOptionsRequired,
  showPrivacyOptions,
} from '@/builder_base/services/ads/admob/consent/privacy_options';

/**
 * "Privacy settings", where the consent platform asks the app to offer a way
 * to change the consent choice: it opens the platform's privacy options form.
 */
export function PrivacySettingsButton() {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let current = true;
    void privacyOptionsRequired().then((required) => {
      if (current) setOffered(required);
    });
    return () => {
      current = false;
    };
  }, []);
  if (!offered) return null;
  return (
    <Button variant="text" onClick={() => void showPrivacyOptions()} sx={{ alignSelf: 'center' }}>
      Privacy settings
    </Button>
  );
}
