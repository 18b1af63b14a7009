import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { defaultArtworkAsset } from '@/audio_utilities/covers/cover_image_repository';
import { assetAddress } from '@/platform/asset_address';
import { takeFirstShowing, usePictureAddress } from './picture_address';

const fadeInMs = 500;

type Appearance = 'hidden' | 'at-once' | 'fading-in';

/**
 * The cover in a rounded card, filling it. A picture the browser already has
 * decoded shows at once; one still decoding fades in when ready. Bytes the
 * browser cannot decode give the packaged default artwork.
 */
export function AlbumCoverImage({ picture, alt }: { picture: Uint8Array; alt: string }) {
  const theme = useTheme();
  const address = usePictureAddress(picture);
  const [broken, setBroken] = useState<string | undefined>();
  const source = broken === address ? assetAddress(defaultArtworkAsset) : address;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: theme.app.card?.cornerRadius ?? 4,
        overflow: 'hidden',
        background: 'transparent',
        boxShadow: theme.shadows[2],
      }}
    >
      <FadingPicture key={source} source={source} alt={alt} onError={() => setBroken(address)} />
    </div>
  );
}

/**
 * One picture address: shown at once when already decoded, else faded in
 * once it is. A picture decoded ahead of its first showing is new on screen
 * all the same, so it fades in too, from the first frame it is drawn in.
 */
function FadingPicture({ source, alt, onError }: { source: string; alt: string; onError: () => void }) {
  const image = useRef<HTMLImageElement>(null);
  const [appearance, setAppearance] = useState<Appearance>('hidden');
  const decodedAhead = useRef(false);
  useLayoutEffect(() => {
    const firstShowing = takeFirstShowing(source);
    const element = image.current;
    if (!element?.complete || element.naturalWidth === 0) return;
    if (!firstShowing) {
      setAppearance('at-once');
      return;
    }
    decodedAhead.current = true;
    // One frame drawn transparent first, so that the fade has somewhere to start.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAppearance((now) => (now === 'hidden' ? 'fading-in' : now)));
    });
    return () => cancelAnimationFrame(frame);
  }, [source]);
  return (
    <img
      ref={image}
      src={source}
      alt={alt}
      data-appearance={appearance}
      onLoad={() => {
        if (!decodedAhead.current) setAppearance((now) => (now === 'at-once' ? now : 'fading-in'));
      }}
      onError={onError}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: appearance === 'hidden' ? 0 : 1,
        transition: appearance === 'fading-in' ? `opacity ${fadeInMs}ms ease-out` : 'none',
      }}
    />
  );
}
