// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAppLanguageProviders } from '@/builder_base/services/app_language/app_language_scope';
import { useHolderState } from '@/toolkit/react';
import { useAsyncProvider } from './use_async_provider';

/** The drop-down of available languages, with a way to load them again after a failure. */
export function LanguageDropdownButtonWidget() {
  const providers = useAppLanguageProviders();
  const available = useAsyncProvider(providers.availableLanguageProvider);
  const selectedNotifier = providers.selectedAppLanguageProvider;
  const selected = useHolderState(selectedNotifier);
  if (available.kind === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <CircularProgress aria-label="Loading languages" size={24} color="inherit" />
      </div>
    );
  }
  if (available.kind === 'error') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Button color="inherit" onClick={() => providers.availableLanguageProvider.reload()}>
          Try load again
        </Button>
      </div>
    );
  }
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Language"
      value={selected?.code ?? ''}
      onChange={(event) =>
        selectedNotifier.select(available.value.find((l) => l.code === event.target.value))
      }
    >
      {available.value.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
