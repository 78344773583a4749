import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Image from '@mui/icons-material/Image';
import PhotoCamera from '@mui/icons-material/PhotoCamera';

import { useDialogLabelId } from '../../core/dialog_label';
import { useNavigator } from '../../core/navigator';
import { pickPhotos } from '../../platform/photo_picker';
import type { UploadFile } from '../../platform/upload_file';
import { showErrorDialog } from './error_dialog';
import { usePhotoUrl } from './photo_url';

const MAX_PHOTOS = 5;
const COLUMNS = 4;
const GAP_PX = 8;
/** The height of the box the confirmation screen gives the grid, at every window size. */
export const GALLERY_HEIGHT = 180;
// Five tiles make two rows; a tile never grows beyond what lets both rows fit the box.
const TILE_MAX_PX = (GALLERY_HEIGHT - GAP_PX) / Math.ceil(MAX_PHOTOS / COLUMNS);
const PHOTO_BOUNDS = { maxWidth: 800, maxHeight: 800 };
const LONG_PRESS_MS = 500;

// Tiles keep their identity by photo, not by position, when one before them is deleted.
const tileKeys = new WeakMap<UploadFile, number>();
let nextTileKey = 1;
function tileKey(file: UploadFile): number {
  let key = tileKeys.get(file);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(file, key);
  }
  return key;
}

/**
 * Touch browsers do not all raise `contextmenu` on a long press, so a timer stands in for it;
 * whichever comes first counts, and the click that ends the press is then swallowed.
 */
function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = (): void => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      fire();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

interface ImageTileProps {
  path: UploadFile;
  index: number;
  deleteMode: boolean;
  onDelete: (path: UploadFile) => void;
  onTap: () => void;
  onLongPress: () => void;
}

function ImageTile({
  path,
  index,
  deleteMode,
  onDelete,
  onTap,
  onLongPress,
}: ImageTileProps): ReactNode {
  const url = usePhotoUrl(path);
  const press = useLongPress(onLongPress, onTap);
  return (
    <Box
      sx={{ position: 'relative', aspectRatio: '1 / 1', overflow: 'hidden', bgcolor: 'grey.300' }}
    >
      <ButtonBase
        aria-label={`Фото ${index + 1}`}
        {...press}
        sx={{ width: '100%', height: '100%', WebkitTouchCallout: 'none', userSelect: 'none' }}
      >
        {url !== undefined && (
          <Box
            component="img"
            src={url}
            alt=""
            draggable={false}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </ButtonBase>
      {deleteMode && (
        <IconButton
          aria-label="Удалить фото"
          onClick={() => onDelete(path)}
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            color: 'error.main',
            bgcolor: 'grey.400',
            '&:hover': { bgcolor: 'grey.500' },
          }}
        >
          <CancelOutlined />
        </IconButton>
      )}
    </Box>
  );
}

function _AddButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      aria-label="Добавить фото"
      onClick={onTap}
      sx={{ aspectRatio: '1 / 1', bgcolor: 'grey.300', color: 'grey.700' }}
    >
      <Add />
    </ButtonBase>
  );
}

function SourceChooser(): ReactNode {
  const navigator = useNavigator();
  const labelId = useDialogLabelId();
  const choice = {
    justifyContent: 'flex-start',
    color: 'common.black',
    textTransform: 'none',
  } as const;
  return (
    <Card
      sx={{
        width: 200,
        height: 100,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {/* Names the dialog without showing a title over the two choices. */}
      <span id={labelId} hidden>
        Добавить фото
      </span>
      <Button sx={choice} startIcon={<PhotoCamera />} onClick={() => navigator.pop(true)}>
        Камера
      </Button>
      <Button sx={choice} startIcon={<Image />} onClick={() => navigator.pop(false)}>
        Галерея
      </Button>
    </Card>
  );
}

export function buildImage(
  deleteMode: boolean,
  onDelete: (path: UploadFile) => void,
  path: UploadFile,
  index: number,
  handlers: { onTap: () => void; onLongPress: () => void },
): ReactNode {
  return (
    <ImageTile
      key={tileKey(path)}
      path={path}
      index={index}
      deleteMode={deleteMode}
      onDelete={onDelete}
      {...handlers}
    />
  );
}

export interface ImageGalleryProps {
  /** Edited in place: the owner of the list sees the photos as the gallery shows them. */
  paths: UploadFile[];
  /** Opens one photo over the whole screen. */
  onPreview: (path: UploadFile) => void;
  /**
   * Called just before the camera opens: the system may end the app while it is open, and the
   * owner can note what to come back to.
   */
  onCameraOpening?: () => void;
  /** Called once the camera has answered (a photo, a cancellation or a failure). */
  onCameraClosed?: () => void;
}

/** Up to five photos in a grid of four columns, with a tile to add one more. */
export function ImageGallery({
  paths,
  onPreview,
  onCameraOpening,
  onCameraClosed,
}: ImageGalleryProps): ReactNode {
  const navigator = useNavigator();
  const [_imagesPaths] = useState(() => paths);
  const [_deleteMode, setDeleteMode] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const _deletePath = (path: UploadFile): void => {
    const index = _imagesPaths.indexOf(path);
    if (index >= 0) _imagesPaths.splice(index, 1);
    setDeleteMode(false);
    redraw();
  };

  const _pickImage = async (): Promise<void> => {
    const fromCamera = await navigator.showDialog<boolean>(() => <SourceChooser />, {
      dialogProps: { slotProps: { paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } } },
    });
    if (fromCamera === undefined) return;
    try {
      if (fromCamera) onCameraOpening?.();
      const limit = MAX_PHOTOS - _imagesPaths.length;
      const files = await pickPhotos(fromCamera ? 'camera' : 'gallery', { ...PHOTO_BOUNDS, limit });
      // The grid may have filled while the chooser was open.
      const room = MAX_PHOTOS - _imagesPaths.length;
      if (files.length === 0 || room <= 0) return;
      _imagesPaths.push(...files.slice(0, room));
      redraw();
    } catch (error) {
      void showErrorDialog(navigator, error);
    } finally {
      if (fromCamera) onCameraClosed?.();
    }
  };

  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, ${TILE_MAX_PX}px))`,
        gap: `${GAP_PX}px`,
      }}
    >
      {_imagesPaths.map((path, index) =>
        buildImage(_deleteMode, _deletePath, path, index, {
          onTap: () => (_deleteMode ? setDeleteMode(false) : onPreview(path)),
          onLongPress: () => setDeleteMode((mode) => !mode),
        }),
      )}
      {_imagesPaths.length < MAX_PHOTOS && <_AddButton onTap={() => void _pickImage()} />}
    </Box>
  );
}
