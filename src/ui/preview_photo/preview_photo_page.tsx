import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { useNavigator } from '../../core/navigator';
import { pageNonce } from '../../core/page_nonce';
import { ALL_SIDES, bleed, plusPageInset } from '../../core/safe_area';
import type { UploadFile } from '../../platform/upload_file';
import { usePhotoUrl } from '../widgets/photo_url';

// A press that moved further than this was a pan, not a tap.
const TAP_SLOP_PX = 10;

/** One photo over the whole screen, to zoom and pan; a tap or the close control closes it. */
export function PreviewPhotoPage({ path }: { path: UploadFile }): ReactNode {
  const navigator = useNavigator();
  const url = usePhotoUrl(path);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <Box
      // Black from edge to edge; the photo itself stays clear of the system areas.
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        bgcolor: 'common.black',
        display: 'flex',
        ...bleed(ALL_SIDES),
      }}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onClick={(event) => {
        const from = start.current;
        start.current = undefined;
        const moved =
          from !== undefined &&
          Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP_PX;
        if (!moved) navigator.pop();
      }}
    >
      <IconButton
        aria-label="Закрыть"
        onClick={(event) => {
          // The tap is the button's own, not a tap on the photo.
          event.stopPropagation();
          navigator.pop();
        }}
        sx={{
          position: 'absolute',
          zIndex: 1,
          top: plusPageInset('top', 8),
          left: plusPageInset('left', 8),
          color: 'common.white',
          bgcolor: 'action.active',
        }}
      >
        <Close />
      </IconButton>
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ disabled: true }}>
        <TransformComponent
          nonce={pageNonce()}
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {url !== undefined && (
            <Box
              component="img"
              src={url}
              alt="Фото"
              draggable={false}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
