import { createLogger } from '@/toolkit';
import { type ConsentChoice, readStoredConsent } from './consent_store';
import { dialogButton, element, fontStack, openModalLayer } from './dom';

const logger = createLogger('ads:test-network');

export interface ConsentAnswer {
  readonly choice: ConsentChoice;
  readonly purposes: readonly string[];
}

export const consentPurposes: readonly { key: string; title: string; detail: string }[] = [
  {
    key: 'storage',
    title: 'Store and/or access information on a device',
    detail: 'Cookies, device identifiers or other information can be stored or accessed on your device.',
  },
  {
    key: 'personalisedAds',
    title: 'Personalised advertising',
    detail: 'Ads can be chosen for you from a profile built from what you do in this and other apps.',
  },
  {
    key: 'measurement',
    title: 'Measure advertising performance',
    detail: 'Information about which ads are shown and how you interact with them is used to measure them.',
  },
];

const heading = (id: string, text: string) =>
  element('h2', { margin: '0 0 12px', font: `400 22px/28px ${fontStack}`, color: '#202124' }, { id }, [text]);

const paragraph = (text: string) =>
  element('p', { margin: '0 0 12px', font: `400 14px/20px ${fontStack}`, color: '#3c4043' }, {}, [text]);

function appName(): string {
  return document.title.trim() || 'This app';
}

function card(children: HTMLElement[]): HTMLElement {
  return element(
    'div',
    {
      boxSizing: 'border-box',
      width: 'min(100% - 32px, 440px)',
      maxHeight: 'calc(100% - 48px)',
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
      borderRadius: '24px',
      boxShadow: '0 12px 40px rgba(0, 0, 0, 0.35)',
      overflow: 'hidden',
      outline: 'none',
    },
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Consent',
      'data-test-ad': 'consent-form',
      // Focus starts on the form itself, so that no answer is preselected.
      tabindex: '-1',
    },
    children,
  );
}

const scrollArea = (children: HTMLElement[]) =>
  element(
    'div',
    { flex: '1 1 auto', minHeight: '0', overflowY: 'auto', padding: '24px 24px 8px' },
    {},
    children,
  );

const actions = (buttons: HTMLElement[]) =>
  element(
    'div',
    {
      flex: 'none',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
      padding: '16px 24px 24px',
      borderTop: '1px solid #e8eaed',
    },
    {},
    buttons,
  );

function purposeList(): HTMLElement {
  return element(
    'ul',
    { margin: '0 0 12px', padding: '0', listStyle: 'none' },
    {},
    consentPurposes.map((purpose) =>
      element('li', { display: 'flex', gap: '12px', padding: '8px 0' }, {}, [
        element(
          'span',
          {
            flex: 'none',
            width: '8px',
            height: '8px',
            marginTop: '7px',
            borderRadius: '50%',
            background: '#1a73e8',
          },
          { 'aria-hidden': 'true' },
        ),
        element('span', { font: `500 14px/20px ${fontStack}`, color: '#202124' }, {}, [purpose.title]),
      ]),
    ),
  );
}

function purposeSwitch(
  purpose: (typeof consentPurposes)[number],
  checked: boolean,
): { key: string; row: HTMLElement; input: HTMLInputElement } {
  const id = `test-consent-${purpose.key}`;
  const input = element(
    'input',
    { flex: 'none', width: '20px', height: '20px', margin: '2px 0 0', accentColor: '#1a73e8' },
    { type: 'checkbox', role: 'switch', id },
  );
  input.checked = checked;
  const row = element(
    'div',
    {
      display: 'flex',
      gap: '12px',
      alignItems: 'flex-start',
      padding: '10px 0',
      borderBottom: '1px solid #f1f3f4',
    },
    {},
    [
      element('label', { flex: '1', cursor: 'pointer' }, { for: id }, [
        element('span', { display: 'block', font: `500 14px/20px ${fontStack}`, color: '#202124' }, {}, [
          purpose.title,
        ]),
        element('span', { display: 'block', font: `400 13px/18px ${fontStack}`, color: '#5f6368' }, {}, [
          purpose.detail,
        ]),
      ]),
      input,
    ],
  );
  return { key: purpose.key, row, input };
}

/**
 * The test network's consent form, modelled on the consent platform's own:
 * "Consent", "Do not consent" and "Manage options", each a button of the same
 * size. Resolves with the user's answer; it cannot be dismissed without one
 * (Escape steps back from the options to the summary).
 */
export function showConsentFormDialog(): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    const previous = readStoredConsent();
    let layer: ReturnType<typeof openModalLayer> | undefined;
    let showingOptions = false;
    const root = card([]);
    const answer = (result: ConsentAnswer) => {
      layer?.close();
      resolve(result);
    };
    const everything = consentPurposes.map((p) => p.key);

    const showSummary = () => {
      showingOptions = false;
      root.replaceChildren(
        scrollArea([
          heading('test-consent-title', `${appName()} asks for your consent to use your personal data to:`),
          purposeList(),
          paragraph(
            'Your personal data will be processed and information from your device (cookies, unique identifiers and other device data) may be stored by, accessed by and shared with third-party vendors, or used specifically by this app.',
          ),
          paragraph('You can change your choice at any time in the app’s privacy settings.'),
        ]),
        actions([
          dialogButton('Consent', 'filled', () => answer({ choice: 'consent', purposes: everything })),
          dialogButton('Do not consent', 'filled', () => answer({ choice: 'doNotConsent', purposes: [] })),
          dialogButton('Manage options', 'outlined', showOptions),
        ]),
      );
      if (layer) root.focus();
    };

    const showOptions = () => {
      showingOptions = true;
      const switches = consentPurposes.map((p) =>
        purposeSwitch(p, previous?.purposes.includes(p.key) ?? false),
      );
      root.replaceChildren(
        scrollArea([
          heading('test-consent-options', 'Manage your data'),
          paragraph('Choose how your personal data is used. Leave a purpose off to refuse it.'),
          ...switches.map((s) => s.row),
        ]),
        actions([
          dialogButton('Confirm choices', 'filled', () =>
            answer({
              choice: 'customised',
              purposes: switches.filter((s) => s.input.checked).map((s) => s.key),
            }),
          ),
          dialogButton('Back', 'outlined', showSummary),
        ]),
      );
      switches[0]?.input.focus();
    };

    showSummary();
    // Escape (and the system back) steps back from the options; the summary needs an answer.
    const stepBack = () => {
      if (showingOptions) showSummary();
    };
    layer = openModalLayer(root, {
      backdrop: 'rgba(32, 33, 36, 0.6)',
      initialFocus: root,
      onEscape: stepBack,
    });
    logger.info('consent form shown');
  });
}
