import './dashboard_card_view.css';
import { argb } from '@/builder_base/helpers/color';
import { textStyleCss } from '@/builder_base/helpers/theme';
import { assetAddress } from '@/platform/asset_address';
import type { DashboardCard } from '../dashboard_widget';
import { RippleButton } from '../ripple/ripple_button';
import { type CardPlacement, type PictureVariants, pictureSizes, pictureSrcset } from './card_picture';

/** The caption band's padding: left 15, top 8, right 15, bottom 15. */
const captionPadding = '8px 15px 15px 15px';
const captionMinHeightPx = 67;
const gapAfterTitlePx = 2.5;

/**
 * The card's picture covering it: the WebP copy of the width it is drawn at where the browser
 * takes WebP, else the packaged original.
 */
function CardPicture({
  asset,
  variants,
  placement,
  first,
}: {
  asset: string;
  variants: PictureVariants | undefined;
  placement: CardPlacement;
  first: boolean;
}) {
  const img = (
    <img
      src={assetAddress(asset)}
      fetchPriority={first ? 'high' : undefined}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
  if (!variants || variants.widths.length === 0) return img;
  return (
    <picture>
      <source
        type="image/webp"
        srcSet={pictureSrcset(asset, variants, (key) => assetAddress(key))}
        sizes={pictureSizes(placement, variants.width / variants.height)}
      />
      {img}
    </picture>
  );
}

/**
 * One picture card: a clipped, borderless-by-colour surface whose picture
 * covers the whole card, a caption band at its bottom, and the configured
 * border drawn over the picture, inside the shape.
 */
export function DashboardCardView({
  card,
  onTap,
  columnCount = card.columnSpan,
  onFirstScreen = false,
}: {
  card: DashboardCard;
  onTap?: () => void;
  /** The grid's columns, for the widths the picture is drawn at. */
  columnCount?: number;
  /** Whether the card starts on a phone's first screen, so that its picture comes first. */
  onFirstScreen?: boolean;
}) {
  const { margin, shape } = card;
  const radius = `${shape.cornerRadius}px`;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        className="dashboard-card"
        data-dashboard-card={card.key}
        style={{ borderRadius: radius, background: argb(card.cardColor) }}
      >
        <RippleButton className="dashboard-card-button" focusRipple disabled={!onTap} onClick={onTap}>
          {card.backgroundImage && (
            <CardPicture
              asset={card.backgroundImage}
              variants={card.backgroundVariants}
              placement={{ columnSpan: card.columnSpan, rowSpan: card.rowSpan, columnCount, margin }}
              first={onFirstScreen}
            />
          )}
          <span
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              minHeight: captionMinHeightPx,
              padding: captionPadding,
              background: argb(card.captionBandColor),
            }}
          >
            <span style={{ display: 'block', ...textStyleCss(card.titleStyle) }}>{card.title}</span>
            <span style={{ display: 'block', height: gapAfterTitlePx }} />
          </span>
        </RippleButton>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: `${shape.borderWidth}px solid ${argb(shape.borderColor)}`,
            borderRadius: radius,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
