// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import ButtonBase from '@mui/material/ButtonBase';
import Popover from '@mui/material/Popover';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { ECommerceConfig } from '@/builder_base/services/dormant/dormant_services';
import { PopupRoute } from '@/toolkit';
import { useNavigator } from '@/toolkit/react';
import { LanguageDropdownButtonWidget } from './language_dropdown_button_widget';
import { LanguageWidget } from './language_widget';

function SelectorRow({ config, onClick }: { config: ECommerceConfig; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label="Language and currency"
      onClick={onClick}
      sx={{ width: 60, height: 40, display: 'flex', justifyContent: 'space-between', color: 'inherit' }}
    >
      <LanguageWidget />
      <span aria-hidden> / </span>
      <span style={{ fontSize: 14 }}>{config.currencies[0] ?? '¤'}</span>
    </ButtonBase>
  );
}

function SelectionPanel({ config, onClose }: { config: ECommerceConfig; onClose: () => void }) {
  return (
    <div style={{ padding: 16, minWidth: 220, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SelectorRow config={config} onClick={onClose} />
      <div>
        <Typography variant="subtitle2">Language:</Typography>
        <LanguageDropdownButtonWidget />
      </div>
      <div>
        <Typography variant="subtitle2">Currency:</Typography>
        <Typography variant="body2">{config.currencies.join(', ')}</Typography>
      </div>
    </div>
  );
}

/**
 * Takes the title's place in the app bar where a shop is configured: the
 * current language and currency, opening a panel just below to change them.
 */
export function LanguageCurrencySelectionAppBarWidget({ config }: { config: ECommerceConfig }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const anchor = useRef<HTMLSpanElement>(null);
  const open = () => {
    const element = anchor.current;
    if (!element) return;
    void navigator.push(
      new PopupRoute('dialog', (close) => (
        <ThemeProvider theme={theme}>
          <Popover
            open
            anchorEl={element}
            onClose={() => close()}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
          >
            <SelectionPanel config={config} onClose={() => close()} />
          </Popover>
        </ThemeProvider>
      )),
    );
  };
  return (
    <span ref={anchor} style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
      <SelectorRow config={config} onClick={open} />
    </span>
  );
}
