/*
 * Drives ConfirmationCubit against a faked web API client and checks two things: the states it
 * emits and the log of client calls, in order. Every test sets up fakeClient before it builds a
 * cubit, because the constructor fetches the client from getIt and keeps it. The cases follow
 * saveConfirmation through its stages, which are confirmation, uploads and feedback, and break it
 * at different ones to show what has been sent by then and what the form gets back.
 */
import { isAxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

import { getIt } from '../../di/get_it';
import type { UploadFile } from '../../platform/upload_file';
import { ConfirmationCubit } from './cubit';
import {
  ConfirmationStateError,
  ConfirmationStateLoading,
  ConfirmationStateNormal,
  ConfirmationStateSaved,
  type ConfirmationState,
} from './state';
import { fakeClient, httpFailure, photo } from './test_fixtures';

/**
 * Collects only what is emitted after the call. A cubit already standing at five stars yields just
 * loading and saved, so subscribing does not deliver the current state.
 */
function recording(cubit: ConfirmationCubit): ConfirmationState[] {
  const states: ConfirmationState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

// Drops the faked client, so that a cubit in the next test cannot pick up this test's answers and
// log.
afterEach(() => {
  getIt.reset();
});

describe('ConfirmationCubit', () => {
  it('starts at rating 0 with one path list that every later state passes on', () => {
    fakeClient();
    const cubit = new ConfirmationCubit();
    const list = cubit.state.imagesPaths;
    expect(cubit.state.rating).toBe(0);
    expect(list).toEqual([]);

    cubit.updateRating(3);
    expect(cubit.state).toBeInstanceOf(ConfirmationStateNormal);
    expect(cubit.state.rating).toBe(3);
    // toBe compares identity: the gallery edits this array in place, so a state holding an equal
    // copy would lose the photos added later.
    expect(cubit.state.imagesPaths).toBe(list);
  });

  it('emits loading then saved and sends only the rating for five stars', async () => {
    const calls = fakeClient();
    const cubit = new ConfirmationCubit();
    cubit.updateRating(5);
    // Pushed straight into the state's list, as the gallery does, to show that a photo chosen
    // before the fifth star is not uploaded.
    cubit.state.imagesPaths.push(photo('a.jpg'));
    const states = recording(cubit);

    await cubit.saveConfirmation('G-1', 'typed before', cubit.state.imagesPaths, 5, 'SJ-2');

    expect(states.map((state) => state.constructor)).toEqual([
      ConfirmationStateLoading,
      ConfirmationStateSaved,
    ]);
    expect(calls.log).toEqual(['confirm G-1 SJ-2', 'feedback']);
    // The text and the photo were both passed in, yet a rating of 5 takes the branch that builds
    // the feedback without them.
    expect(calls.feedbacks[0]?.toJson()).toEqual({
      packingListId: 'PL-7',
      rate: 5,
      description: null,
      imageIds: [],
    });
    expect(states[1]?.imagesPaths).toHaveLength(1);
  });

  // The empty list matters too: the upload loop then runs zero times and the feedback still goes
  // out, with an empty imageIds.
  it.each([
    { photos: ['a.jpg', 'b.jpg'], imageIds: ['img-a.jpg', 'img-b.jpg'] },
    { photos: [], imageIds: [] },
  ])(
    'uploads $photos.length photos in list order before the feedback of a poor rating',
    async ({ photos, imageIds }) => {
      const calls = fakeClient();
      const cubit = new ConfirmationCubit();
      cubit.updateRating(3);
      cubit.state.imagesPaths.push(...photos.map(photo));

      await cubit.saveConfirmation('G-1', 'Коробка смята', cubit.state.imagesPaths, 3, 'SJ-2');

      expect(cubit.state).toBeInstanceOf(ConfirmationStateSaved);
      // The feedback comes last because it carries the identifiers that the uploads answer.
      expect(calls.log).toEqual([
        'confirm G-1 SJ-2',
        ...photos.map((name) => `upload ${name}`),
        'feedback',
      ]);
      expect(calls.feedbacks[0]?.toJson()).toEqual({
        packingListId: 'PL-7',
        rate: 3,
        description: 'Коробка смята',
        imageIds,
      });
    },
  );

  // '"P"L"' loses three marks and becomes PL. Stripping one outer pair would leave P"L, and
  // '""id""' would keep a mark on either side.
  it('removes every quotation mark from the answers, not just the outer ones', async () => {
    const calls = fakeClient({
      confirm: async () => '"P"L"',
      upload: async () => '""id""',
    });
    const cubit = new ConfirmationCubit();
    cubit.state.imagesPaths.push(photo('a.jpg'));
    await cubit.saveConfirmation('G-1', 'x', cubit.state.imagesPaths, 2, 'SJ-2');
    expect(calls.feedbacks[0]?.packingListId).toBe('PL');
    expect(calls.feedbacks[0]?.imageIds).toEqual(['id']);
  });

  // The check runs after the quotation marks are removed: the first two answers are then empty,
  // while the others start with <, { and [.
  it.each([
    ['an empty answer', ''],
    ['only quotation marks', '""'],
    ['a page', '<html><body>Сервис недоступен</body></html>'],
    ['an object', '{"packingListId":"PL-7"}'],
    ['a list', '["PL-7"]'],
  ])(
    'ends in a service failure without uploads or feedback when confirming answers %s',
    async (_case, answer) => {
      const calls = fakeClient({ confirm: async () => answer });
      const cubit = new ConfirmationCubit();
      cubit.state.imagesPaths.push(photo('a.jpg'));
      await cubit.saveConfirmation('G-1', 'x', cubit.state.imagesPaths, 2, 'SJ-2');
      expect(calls.log).toEqual(['confirm G-1 SJ-2']);
      const error = (cubit.state as ConfirmationStateError).error;
      expect(error).toBeInstanceOf(Error);
      // The error is raised by the cubit's own check, so it must not look like a failed request.
      expect(isAxiosError(error)).toBe(false);
    },
  );

  // Only emptiness and the first visible character decide, so a blank or a slash further in, or 80
  // characters, change nothing.
  it.each([
    ['with a blank', '"PL 7/2024"', 'PL 7/2024'],
    ['longer than any demo identifier', `"${'P'.repeat(80)}"`, 'P'.repeat(80)],
  ])('sends on an identifier %s as the web API gave it', async (_case, answer, id) => {
    const calls = fakeClient({ confirm: async () => answer });
    await new ConfirmationCubit().saveConfirmation('G-1', '', [], 5, 'SJ-2');
    expect(calls.feedbacks[0]?.packingListId).toBe(id);
  });

  it('emits an error keeping rating and photos when an upload fails after the confirmation', async () => {
    const failure = httpFailure(500, { userMessage: 'Файл не принят' });
    const calls = fakeClient({ upload: () => Promise.reject(failure) });
    const cubit = new ConfirmationCubit();
    cubit.updateRating(2);
    const list = cubit.state.imagesPaths;
    list.push(photo('a.jpg'), photo('b.jpg'));

    await cubit.saveConfirmation('G-1', 'x', list, 2, 'SJ-2');

    // The first failed upload ends the loop: b.jpg is not tried and no feedback follows, though
    // the confirmation has already been sent.
    expect(calls.log).toEqual(['confirm G-1 SJ-2', 'upload a.jpg']);
    const state = cubit.state;
    expect(state).toBeInstanceOf(ConfirmationStateError);
    // A request failure is handed on as the same object, so its response stays readable for the
    // error dialog.
    expect((state as ConfirmationStateError).error).toBe(failure);
    expect(state.rating).toBe(2);
    expect(state.imagesPaths).toBe(list);
    expect(list).toHaveLength(2);

    // Clearing the error keeps the rating and the very same list, which lets the user send again
    // without filling in the form anew.
    cubit.clearError();
    expect(cubit.state).toBeInstanceOf(ConfirmationStateNormal);
    expect(cubit.state.rating).toBe(2);
    expect(cubit.state.imagesPaths).toBe(list);
  });

  it('wraps a failure that is not a request failure in a plain error with its text', async () => {
    fakeClient({ confirm: () => Promise.reject(new TypeError('bad answer')) });
    const cubit = new ConfirmationCubit();
    await cubit.saveConfirmation('G-1', 'x', cubit.state.imagesPaths, 4, 'SJ-2');
    const error = (cubit.state as ConfirmationStateError).error;
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(TypeError);
    // The new message is the old error as text, name included, so the original kind can still be
    // read from it.
    expect((error as Error).message).toBe('TypeError: bad answer');
  });

  it('fails without sending feedback when the photo list changes during the uploads', async () => {
    // Declared ahead of the client because the faked upload closes over it; the cubit's list is
    // assigned once the cubit exists.
    let list: UploadFile[] = [];
    const calls = fakeClient({
      upload: async (file) => {
        // Takes out the file just sent: after a.jpg the list has 1 entry where the upload counted
        // 2, so the next round of the loop throws before b.jpg is sent.
        list.splice(list.indexOf(file), 1);
        return '"id"';
      },
    });
    const cubit = new ConfirmationCubit();
    list = cubit.state.imagesPaths;
    list.push(photo('a.jpg'), photo('b.jpg'));

    await cubit.saveConfirmation('G-1', 'x', list, 1, 'SJ-2');

    expect(cubit.state).toBeInstanceOf(ConfirmationStateError);
    expect(calls.log).not.toContain('feedback');
  });
});
