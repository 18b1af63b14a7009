import { bannerSize } from '../types';
import { element, fontStack, testAdBadge } from './dom';

/** The test network's labelled 320 × 50 creative. */
export function bannerCreative(): HTMLElement {
  const icon = element(
    'div',
    {
      flex: 'none',
      width: '34px',
      height: '34px',
      borderRadius: '8px',
      background: 'linear-gradient(135deg, #4285f4 0%, #34a853 100%)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#ffffff',
      font: `700 16px/1 ${fontStack}`,
    },
    { 'aria-hidden': 'true' },
    ['♪'],
  );
  const text = element(
    'div',
    { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column', gap: '2px' },
    {},
    [
      element('div', { display: 'flex', alignItems: 'center', gap: '6px' }, {}, [
        testAdBadge(),
        element('span', { font: `500 13px/16px ${fontStack}`, color: '#202124', whiteSpace: 'nowrap' }, {}, [
          'Nice job!',
        ]),
      ]),
      element(
        'span',
        {
          font: `400 12px/15px ${fontStack}`,
          color: '#5f6368',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        },
        {},
        ['This is a 320 × 50 test banner.'],
      ),
    ],
  );
  const action = element(
    'span',
    {
      flex: 'none',
      padding: '5px 12px',
      borderRadius: '14px',
      background: '#1a73e8',
      color: '#ffffff',
      font: `500 12px/16px ${fontStack}`,
    },
    { 'aria-hidden': 'true' },
    ['Open'],
  );
  return element(
    'div',
    {
      boxSizing: 'border-box',
      width: `${bannerSize.width}px`,
      height: `${bannerSize.height}px`,
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      padding: '0 10px 0 8px',
      background: '#ffffff',
      border: '1px solid #dadce0',
      borderRadius: '4px',
      overflow: 'hidden',
    },
    { role: 'img', 'aria-label': 'Test ad', 'data-test-ad': 'banner' },
    [icon, text, action],
  );
}
