/*
 * Drives the gallery inside a real navigator, with the photo picker replaced by a mock whose
 * answer each test chooses. A test keeps the array it hands to the gallery, then compares that
 * array with the tiles on screen, since the gallery edits the list in place. Long presses and taps
 * switch delete mode or open the preview. Adding goes through the source chooser first, and only
 * then to the picker.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';
import { pickPhotos } from '../../platform/photo_picker';
import { webUploadFile, type UploadFile } from '../../platform/upload_file';
import { PreviewPhotoPage } from '../preview_photo/preview_photo_page';
import { ImageGallery } from './image_gallery';

// The fixed `blob:` prefix makes a photo's address predictable: a file named `p2.jpg` is drawn
// from `blob:p2.jpg`, which lets the preview test tell which photo opened.
vi.mock('../../platform/photo_picker', () => ({
  pickPhotos: vi.fn(),
  photoUrl: (file: { path: string }) => ({ url: `blob:${file.path}`, release: () => {} }),
}));

// Call records would otherwise carry over, and the case that expects zero picker calls would count
// those of earlier tests.
afterEach(() => {
  vi.clearAllMocks();
});

/**
 * The contents are all alike, so tests tell photos apart by object identity or by name. Names
 * count from 1, as the tile labels do.
 */
function photos(count: number): UploadFile[] {
  return Array.from({ length: count }, (_, i) => webUploadFile(new Blob(['x']), `p${i + 1}.jpg`));
}

function renderGallery(paths: UploadFile[]): void {
  const key = createRef<NavigatorState>();
  // As the confirmation screen does: the photo over the whole screen.
  const openPreview = (path: UploadFile): void => {
    void key.current?.push(pageRoute(() => <PreviewPhotoPage path={path} />, undefined, true));
  };
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="form"
      onGenerateRoute={(settings) =>
        pageRoute(() => <ImageGallery paths={paths} onPreview={openPreview} />, settings)
      }
    />,
  );
}

/**
 * The number is the current position, not the photo: after a deletion the later tiles are
 * renumbered.
 */
const tile = (n: number) => screen.getByRole('button', { name: `Фото ${n}` });
const addTile = () => screen.queryByRole('button', { name: 'Добавить фото' });
const deleteButtons = () => screen.queryAllByRole('button', { name: 'Удалить фото' });

describe('ImageGallery', () => {
  it('stops offering a sixth photo; deleting one from the shared list brings the tile back', () => {
    const paths = photos(5);
    const [, second, third] = paths;
    renderGallery(paths);
    expect(addTile()).toBeNull();

    fireEvent.contextMenu(tile(4));
    expect(deleteButtons()).toHaveLength(5);
    // Index 1 is the second photo; once it is removed, the third moves into its place, as the
    // identity check on `paths[1]` shows.
    fireEvent.click(deleteButtons()[1]!);

    expect(paths).toHaveLength(4);
    expect(paths).not.toContain(second);
    expect(paths[1]).toBe(third);
    expect(deleteButtons()).toHaveLength(0);
    expect(addTile()).toBeVisible();
  });

  it('a long press by timer also enters delete mode, and the click ending it does nothing', () => {
    // Fake timers must be in place before the press, or the long-press timeout would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      renderGallery(photos(2));
      fireEvent.pointerDown(tile(1));
      // 600 ms is past the 500 ms threshold, so the timer fires while the pointer is still down.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(tile(1));
      fireEvent.click(tile(1));
      // Had the closing click counted as a tap, delete mode would be off again and no buttons
      // would be found.
      expect(deleteButtons()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap leaves delete mode without a preview; outside it a tap opens the preview', async () => {
    renderGallery(photos(2));
    fireEvent.contextMenu(tile(1));
    // The mark that swallows a click belongs to the tile that was pressed, so a click on another
    // tile counts as a tap at once.
    fireEvent.click(tile(2));
    expect(deleteButtons()).toHaveLength(0);
    // Thumbnails have an empty `alt` and so no `img` role; only the opened preview can match this
    // query.
    expect(screen.queryByRole('img', { name: 'Фото' })).toBeNull();

    fireEvent.click(tile(2));
    const preview = await screen.findByRole('img', { name: 'Фото' });
    expect(preview).toHaveAttribute('src', 'blob:p2.jpg');
    fireEvent.click(preview);
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Фото' })).toBeNull());
  });

  it('adds the photo the picker returns to the shared list', async () => {
    const paths = photos(1);
    const [picked] = photos(1);
    vi.mocked(pickPhotos).mockResolvedValue([picked!]);
    renderGallery(paths);
    fireEvent.click(addTile()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Камера' }));
    await screen.findByRole('button', { name: 'Фото 2' });
    expect(paths[1]).toBe(picked);
  });

  it('adds several photos from the gallery at once, asking for no more than the grid holds', async () => {
    const paths = photos(2);
    // A picker that ignores the limit (Android 12 and earlier) still fills only the grid.
    vi.mocked(pickPhotos).mockResolvedValue(photos(4));
    renderGallery(paths);
    fireEvent.click(addTile()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Галерея' }));
    await screen.findByRole('button', { name: 'Фото 5' });
    // Two photos are present, so the limit asked for is 5 - 2 = 3; of the four returned, the first
    // three are kept and the grid ends at five.
    expect(pickPhotos).toHaveBeenCalledWith('gallery', { maxWidth: 800, maxHeight: 800, limit: 3 });
    expect(paths).toHaveLength(5);
    expect(addTile()).toBeNull();
  });

  it.each([
    {
      case: 'the chooser is dismissed by a tap outside',
      // Dismissal yields undefined instead of a choice, and the gallery returns before it reaches
      // the picker.
      dismiss: () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
      picks: 0,
    },
    {
      case: 'the picker is cancelled',
      dismiss: () => fireEvent.click(screen.getByRole('button', { name: 'Галерея' })),
      picks: 1,
    },
  ])('adds nothing when $case', async ({ dismiss, picks }) => {
    vi.mocked(pickPhotos).mockResolvedValue([]);
    const paths = photos(1);
    renderGallery(paths);
    fireEvent.click(addTile()!);
    await screen.findByRole('button', { name: 'Камера' });
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pickPhotos).toHaveBeenCalledTimes(picks);
    expect(paths).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Фото 2' })).toBeNull();
  });

  it('explains a picker failure and adds nothing', async () => {
    // The rejection comes before anything is pushed, so the list keeps its single photo.
    vi.mocked(pickPhotos).mockRejectedValue(new Error('The photo could not be encoded'));
    const paths = photos(1);
    renderGallery(paths);
    fireEvent.click(addTile()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Камера' }));
    expect(await screen.findByText('Ошибка сервиса, мы уже работаем над этим')).toBeVisible();
    expect(paths).toHaveLength(1);
  });
});
