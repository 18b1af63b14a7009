// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import TranslateIcon from '@mui/icons-material/Translate';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppLanguageProviders } from '@/builder_base/services/app_language/app_language_scope';
import { useAsyncProvider } from './use_async_provider';

/** The language indicator of the selector: a small spinner while the choice loads. */
export function LanguageWidget() {
  const providers = useAppLanguageProviders();
  const selected = useAsyncProvider(providers.loadSelectedLanguageProvider);
  if (selected.kind === 'loading') {
    return <CircularProgress aria-label="Loading language" size={16} color="inherit" />;
  }
  return <TranslateIcon aria-label="Language" sx={{ fontSize: 18 }} />;
}
