import './app_bar_icons.css';

/** Outlines of the Material icons the app bars show (24 × 24 grid). */
export const appBarIconPaths = {
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

export type AppBarIconName = keyof typeof appBarIconPaths;

/** One app-bar icon, decorative: the button around it carries the name. */
export function AppBarIcon({ name }: { name: AppBarIconName }) {
  return (
    <svg className="app-bar-icon" focusable="false" aria-hidden viewBox="0 0 24 24">
      <path d={appBarIconPaths[name]} />
    </svg>
  );
}
