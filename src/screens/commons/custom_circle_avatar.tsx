import { useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { cssUrl, hwUser } from '../../assets/images';
import { green500 } from '../../utils/colors';

export interface CustomCircleAvatarProps {
  /** Web address of the picture. */
  image?: string | null;
  radius?: number;
  /** Accessible name of the loaded picture. */
  alt?: string;
}

// The person glyph painted white: a mask keeps the drawing's shape whatever its own colours.
function Placeholder({ size }: { size: number }) {
  const mask = `${cssUrl(hwUser)} center / contain no-repeat`;
  return (
    <Box
      data-testid="avatar-placeholder"
      sx={{ width: size * 0.62, height: size * 0.62, bgcolor: '#FFFFFF', WebkitMask: mask, mask }}
    />
  );
}

/**
 * A round picture of a person. Until the picture has arrived (or when it never does) it shows
 * the green placeholder; once it has, it stays shown, and later addresses are shown at once.
 */
export function CustomCircleAvatar({ image, radius = 20, alt = '' }: CustomCircleAvatarProps): ReactElement {
  const [isLoading, setIsLoading] = useState(true);
  const size = radius * 2;
  const src = image || undefined;

  if (isLoading || !src) {
    return (
      <Avatar sx={{ width: size, height: size, bgcolor: green500 }}>
        <Placeholder size={size} />
        {src && (
          // Fetches the picture off screen; a picture that arrives after unmounting changes nothing.
          <img src={src} alt="" hidden aria-hidden="true" decoding="async" onLoad={() => setIsLoading(false)} />
        )}
      </Avatar>
    );
  }
  return (
    // Decoded off the main thread, so a list's pictures coming in do not hold up its scrolling.
    <Avatar src={src} alt={alt} slotProps={{ img: { decoding: 'async' } }} sx={{ width: size, height: size, bgcolor: green500 }}>
      <Placeholder size={size} />
    </Avatar>
  );
}
