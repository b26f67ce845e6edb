// An attachment's thumbnail: the picture itself for a picture the page can show, the file icon for
// anything else (a document, a video) and while or when the picture does not load. Only pictures
// are asked for: a browser refuses a PDF as a picture, one failed request per thumbnail.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import { isSafeWebUrl } from '../../../utils/safety';
import { baseNameOf, extensionOf } from './attachment_upload';

const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'avif']);

/** A path's extension in lower case, without its dot; "" without one. */
const extensionAt = (path: string) => extensionOf(baseNameOf(path)).slice(1).toLowerCase();

function addressPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/**
 * Whether the attachment is a picture a page can show, by its name's extension, else (a name
 * without one) by its address's. A file of no known kind is not.
 */
export function isPictureAttachment(name: string | undefined, url: string | undefined): boolean {
  if (!url || !isSafeWebUrl(url)) return false;
  const ext = extensionAt(name ?? '') || extensionAt(addressPath(url));
  return PICTURE_EXTENSIONS.has(ext);
}

export function AttachmentThumbnail({ name, url, iconSize, sx }: { name: string | undefined; url: string | undefined; iconSize?: number; sx?: SxProps<Theme> }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = isPictureAttachment(name, url) && !failed ? url : undefined;
  return (
    <Box data-testid="attachment-thumbnail" sx={[{ position: 'relative', bgcolor: '#EEEEEE', borderRadius: 1, overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: loaded && src ? 0 : 1, transition: 'opacity 300ms' }}>
        <InsertDriveFileOutlinedIcon sx={{ fontSize: iconSize, color: '#9E9E9E' }} />
      </Box>
      {src && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: 1, height: 1, objectFit: 'cover', opacity: loaded ? 1 : 0, transition: 'opacity 700ms' }}
        />
      )}
    </Box>
  );
}
