import type { CSSProperties } from 'react';

/**
 * The font of one of the theme's type styles as inline style, for a control
 * drawn from a stylesheet rather than by the styling runtime.
 */
export function typeFace(style: CSSProperties): CSSProperties {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform } = style;
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform };
}
