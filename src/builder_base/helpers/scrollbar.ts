import type { CSSProperties } from 'react';
import { argb, withOpacity } from './color';

/**
 * A vertical scroll view whose scroll bar thumb stays visible whenever there
 * is something to scroll, instead of appearing only while scrolling.
 */
export function alwaysVisibleScrollbar(thumbColor: number): CSSProperties {
  return {
    overflowY: 'auto',
    scrollbarWidth: 'thin',
    scrollbarColor: `${argb(withOpacity(thumbColor, 0.55))} transparent`,
  };
}
