import type { IconGlyph } from '@/builder_base/models/base_activity_model';

/** An activity's icon-font glyph, decorative: the text beside it names it. */
export function IconGlyphView({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: size,
        fontFamily: glyph.fontFamily,
        fontWeight: glyph.fontWeight,
        fontSize: size,
        lineHeight: 1,
        textAlign: 'center',
        color,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
