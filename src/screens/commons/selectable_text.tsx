// Text from the service that the reader may select and copy. It is never editable, so the
// system's selection menu offers copy and select-all only.
import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';

export function SelectableText({ text, fontSize = 15 }: { text: string; fontSize?: number }): ReactElement {
  return (
    <Typography sx={{ fontSize, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text', py: 0.5 }}>
      {text}
    </Typography>
  );
}
