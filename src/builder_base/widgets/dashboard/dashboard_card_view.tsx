import './dashboard_card_view.css';
import { argb } from '@/builder_base/helpers/color';
import { textStyleCss } from '@/builder_base/helpers/theme';
import { assetAddress } from '@/platform/asset_address';
import type { DashboardCard } from '../dashboard_widget';
import { RippleButton } from '../ripple/ripple_button';

/** The caption band's padding: left 15, top 8, right 15, bottom 15. */
const captionPadding = '8px 15px 15px 15px';
const captionMinHeightPx = 67;
const gapAfterTitlePx = 2.5;

/**
 * One picture card: a clipped, borderless-by-colour surface whose picture
 * covers the whole card, a caption band at its bottom, and the configured
 * border drawn over the picture, inside the shape.
 */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap?: () => void }) {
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
            <img
              src={assetAddress(card.backgroundImage)}
              alt=""
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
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
