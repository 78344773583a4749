/*
 * Renders the confirmation page in a real Navigator above a plain tracking page and works it as a
 * user would, by roles and visible texts. The view and its cubit run for real, while the web API
 * client and the photo picker are faked. A successful sending is awaited through the promise of
 * the pushed page, which settles when the page closes itself; a failed one is awaited through its
 * error dialog. The call log then shows what reached the client and in which order.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { pickPhotos } from '../../platform/photo_picker';
import { deviceUploadFile } from '../../platform/upload_file';
import { draftWithPhoto, type ConfirmationDraft } from './draft';
import { DeliveryConfirmationView } from './page';
import { fakeClient, httpFailure, photo, type Calls } from './test_fixtures';

// Vitest lifts this call above the imports, so the page's modules already receive the faked picker
// when they load.
vi.mock('../../platform/photo_picker', () => ({
  pickPhotos: vi.fn(),
  // The address is derived from the path alone, p1.jpg giving blob:p1.jpg, so there is nothing for
  // release to free.
  photoUrl: (file: { path: string }) => ({ url: `blob:${file.path}`, release: () => {} }),
}));

// Set anew before each test because one of them replaces the picker's behaviour, and clearing the
// mocks is not relied on to bring this answer back.
beforeEach(() => {
  vi.mocked(pickPhotos).mockResolvedValue([photo('p1.jpg')]);
});

afterEach(() => {
  // The next test registers its own client, and the picker's recorded calls must not satisfy that
  // test's expectations.
  getIt.reset();
  vi.clearAllMocks();
});

/** The tracking screen below, with the confirmation pushed over it as a full-screen dialog. */
function open(
  calls: Calls = fakeClient(),
  draft?: ConfirmationDraft,
): { calls: Calls; closed: Promise<unknown> } {
  // Gives the test a handle on the navigator, so it can push the page from outside the rendered
  // tree.
  const key = createRef<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="tracking"
      onGenerateRoute={(settings) => pageRoute(() => <p>tracking</p>, settings)}
    />,
  );
  // The resolved promise is only a starting value: act runs its callback at once, which replaces
  // it with the promise of the pushed page.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = key.current!.push(
      pageRoute(
        () => <DeliveryConfirmationView boxGroupId="G-1" shipmentJournalId="SJ-2" draft={draft} />,
        undefined,
        true,
      ),
    );
  });
  return { calls, closed };
}

/**
 * These helpers search the screen at each call, because the form is taken away and drawn again
 * between steps. The description is queried rather than required, so that its absence can be
 * checked as null.
 */
const star = (value: number) => screen.getByRole('radio', { name: String(value) });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
const description = () => screen.queryByRole('textbox', { name: 'Отзыв' });

async function addPhotoFrom(source: 'Камера' | 'Галерея'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Добавить фото' }));
  fireEvent.click(await screen.findByRole('button', { name: source }));
  // Waits until the picked photo stands in the grid. The pattern matches "Фото 1" but not the add
  // button, and findByRole accepts exactly one match, so the helper suits adding the first photo
  // only.
  await screen.findByRole('button', { name: /^Фото \d$/ });
}

describe('DeliveryConfirmationView', () => {
  it('opens with the rating, the description and the photo grid, and no back button', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Оцените доставку' })).toBeVisible();
    expect(screen.getByRole('radiogroup', { name: 'Оценка' })).toBeVisible();
    expect(description()).toBeVisible();
    expect(screen.getByRole('button', { name: 'Добавить фото' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /назад/i })).toBeNull();
  });

  it('refuses to send without a star and a description, showing both messages', () => {
    const { calls } = open();
    // An untouched form shows no message; the first failed send turns them on, and each then goes
    // away as its own field is filled in.
    expect(screen.queryByText('Дайте оценку')).toBeNull();
    send();
    expect(screen.getByText('Дайте оценку')).toBeVisible();
    expect(screen.getByText('Опишите проблему')).toBeVisible();
    expect(calls.log).toEqual([]);

    fireEvent.click(star(2));
    expect(screen.queryByText('Дайте оценку')).toBeNull();
    fireEvent.change(description()!, { target: { value: 'Мокрые коробки' } });
    expect(screen.queryByText('Опишите проблему')).toBeNull();
  });

  it('sends five stars at once without validating and closes itself', async () => {
    const { calls, closed } = open();
    // The description is still empty here, so the sending below succeeds only because five stars
    // skip the form check.
    fireEvent.click(star(5));
    expect(description()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить фото' })).toBeNull();

    send();
    await closed;
    expect(calls.log).toEqual(['confirm G-1 SJ-2', 'feedback']);
    expect(screen.queryByText('Оцените доставку')).toBeNull();
    expect(screen.getByText('tracking')).toBeVisible();
  });

  it('keeps description and photos while five stars hide them, and sends both for fewer', async () => {
    const { calls, closed } = open();
    fireEvent.click(star(3));
    fireEvent.change(description()!, { target: { value: 'Коробка смята' } });
    await addPhotoFrom('Камера');
    expect(pickPhotos).toHaveBeenCalledWith('camera', { maxWidth: 800, maxHeight: 800, limit: 5 });

    // The text lives in the view and the photos in the cubit's list, so hiding their fields at
    // five stars discards neither.
    fireEvent.click(star(5));
    fireEvent.click(star(2));
    expect(description()).toHaveValue('Коробка смята');
    expect(screen.getByRole('button', { name: 'Фото 1' })).toBeVisible();

    send();
    await closed;
    expect(calls.log).toEqual(['confirm G-1 SJ-2', 'upload p1.jpg', 'feedback']);
    expect(calls.feedbacks[0]?.toJson()).toEqual({
      packingListId: 'PL-7',
      rate: 2,
      description: 'Коробка смята',
      imageIds: ['img-p1.jpg'],
    });
  });

  it('shows a failed sending and returns to the unchanged form after "Продолжить"', async () => {
    const calls = fakeClient({
      // Failing at the first call keeps the rest of the sending from starting. The message in the
      // response is the one the dialog must show.
      confirm: () => Promise.reject(httpFailure(409, { userMessage: 'Доставка уже подтверждена' })),
    });
    open(calls);
    fireEvent.click(star(3));
    fireEvent.change(description()!, { target: { value: 'Не всё' } });
    await addPhotoFrom('Галерея');
    expect(pickPhotos).toHaveBeenCalledWith('gallery', expect.anything());

    send();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Доставка уже подтверждена')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Продолжить' }));

    // The dialog may take a moment to leave the document, so its absence is waited for before the
    // form is examined.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(star(3)).toHaveAttribute('aria-checked', 'true');
    expect(description()).toHaveValue('Не всё');
    expect(screen.getByRole('button', { name: 'Фото 1' })).toBeVisible();
    expect(screen.getByText('Оцените доставку')).toBeVisible();
  });

  it('reports a confirmation that answers no packing list as a service failure', async () => {
    // The text begins with <, so it is refused as an identifier even though the request itself
    // succeeded. With no message from the web API, the dialog falls back to its general text.
    const calls = fakeClient({ confirm: async () => '<html>502 Bad Gateway</html>' });
    open(calls);
    fireEvent.click(star(5));
    send();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Ошибка сервиса, мы уже работаем над этим')).toBeVisible();
    expect(calls.log).toEqual(['confirm G-1 SJ-2']);
  });

  it('shows only progress while sending, and a second press sends nothing more', async () => {
    let answer: (text: string) => void = () => {};
    // Keeps the confirmation pending until the test calls answer, which holds the page in its
    // loading state for as long as needed.
    const calls = fakeClient({ confirm: () => new Promise((resolve) => (answer = resolve)) });
    const { closed } = open(calls);
    fireEvent.click(star(5));
    send();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The button is disabled by now, and the send function also returns early while loading; the
    // log must show a single confirmation.
    send();
    answer('"PL-7"');
    await closed;
    expect(calls.log).toEqual(['confirm G-1 SJ-2', 'feedback']);
  });

  it('notes the form before the camera opens, and after a restart goes on with it and the photo', async () => {
    localStorage.clear();
    let noted: unknown;
    vi.mocked(pickPhotos).mockImplementation(async () => {
      // Storage is read inside the picker, at the moment the camera would be open, because the
      // note is gone again once the photo has come back.
      noted = JSON.parse(localStorage.getItem('velmora-camera-context') ?? 'null');
      return [deviceUploadFile('file:///data/IMG_1.jpg')];
    });
    open();
    fireEvent.click(star(3));
    fireEvent.change(description()!, { target: { value: 'Коробка смята' } });
    await addPhotoFrom('Камера');
    expect(noted).toEqual({
      boxGroupId: 'G-1',
      shipmentJournalId: 'SJ-2',
      rating: 3,
      description: 'Коробка смята',
      photos: [],
    });
    // Answered in this same process: nothing is left for a later start.
    expect(localStorage.getItem('velmora-camera-context')).toBeNull();

    // The system ended the app while the camera was open; the photo came to the next start.
    getIt.reset();
    // Removes the first page, as an ended app would, so that the queries below find only the
    // restored one.
    cleanup();
    // The note was taken before any photo existed, so its list is empty and the draft holds IMG_2
    // alone. IMG_1 belongs to the first run and must not be uploaded.
    const draft = draftWithPhoto(noted, deviceUploadFile('file:///data/IMG_2.jpg'));
    const { calls, closed } = open(fakeClient(), draft);
    expect(description()).toHaveValue('Коробка смята');
    expect(star(3)).toBeChecked();
    expect(screen.getByRole('button', { name: 'Фото 1' })).toBeVisible();
    send();
    await closed;
    expect(calls.log).toEqual(['confirm G-1 SJ-2', 'upload file:///data/IMG_2.jpg', 'feedback']);
  });
});
