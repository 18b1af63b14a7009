import './app_bar_icon_button.css';
import type { ReactNode } from 'react';
import { argb } from '@/builder_base/helpers/color';
import type { IconStyle } from '@/builder_base/helpers/theme';
import { RippleButton } from '../ripple/ripple_button';

/** Names the CSS variables through which a toolbar styles its icons. */
export const appBarIconVariables = (style: IconStyle) =>
  ({
    '--app-bar-icon-size': `${style.size}px`,
    '--app-bar-icon-color': argb(style.color),
  }) as Record<string, string>;

interface AppBarIconButtonProps {
  /** The accessible name: icon buttons carry no visible text. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: (event: React.MouseEvent<HTMLButtonElement>) => void;
  readonly flipInRightToLeft?: boolean;
  readonly buttonRef?: React.Ref<HTMLButtonElement>;
  readonly expanded?: boolean;
}

/**
 * An icon button in the size and colour of the toolbar area it sits in (the
 * leading area and the actions area each set their own icon style).
 */
export function AppBarIconButton({
  label,
  icon,
  onClick,
  flipInRightToLeft,
  buttonRef,
  expanded,
}: AppBarIconButtonProps) {
  return (
    <RippleButton
      buttonRef={buttonRef}
      className="app-bar-icon-button"
      centerRipple
      focusRipple
      aria-label={label}
      title={label}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      aria-expanded={expanded}
      data-flip-in-rtl={flipInRightToLeft || undefined}
      onClick={onClick}
    >
      {icon}
    </RippleButton>
  );
}
