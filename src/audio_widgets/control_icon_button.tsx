import './control_icon_button.css';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { RippleButton, type RippleButtonProps } from '@/builder_base/widgets/ripple/ripple_button';

interface Props extends Omit<RippleButtonProps, 'aria-label' | 'color' | 'style' | 'className'> {
  /** The accessible name: icon buttons carry no visible text. */
  readonly label: string;
  /** The glyph's colour; the theme's colour for active icons when absent. */
  readonly color?: string;
  /** The glyph's colour while disabled; the theme's disabled colour when absent. */
  readonly disabledColor?: string;
  /** Space around the glyph, in CSS pixels. */
  readonly padding?: number;
  readonly children: ReactNode;
}

/**
 * A round icon button of the player's controls, ripple from its centre and
 * a pulse under keyboard focus. Its looks live in a stylesheet, so that a
 * press and a change of state cost no style work.
 */
export function ControlIconButton({ label, color, disabledColor, padding, children, ...rest }: Props) {
  const theme = useTheme();
  const { palette } = theme;
  const style = {
    '--control-color': color ?? palette.action.active,
    '--control-disabled-color': disabledColor ?? palette.action.disabled,
    '--control-hover': theme.alpha(palette.action.active, palette.action.hoverOpacity),
    padding,
  } as CSSProperties;
  return (
    <RippleButton
      className="control-icon-button"
      centerRipple
      focusRipple
      aria-label={label}
      style={style}
      {...rest}
    >
      {children}
    </RippleButton>
  );
}
