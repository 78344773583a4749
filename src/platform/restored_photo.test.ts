/*
 * Exercises the hand-over of a camera photo between two runs of the app: a context is noted in
 * `localStorage`, then `restoredPhoto` is given the event that the next run would receive. It
 * answers only when the event is a successful camera result with a path and a context is still
 * noted.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { forgetCameraContext, rememberCameraContext, restoredPhoto } from './restored_photo';

const context = { boxGroupId: 'G-1' };
const photo = { path: 'file:///data/IMG_1.jpg', format: 'jpeg' };

describe('restoredPhoto', () => {
  // The context lives in storage shared by the tests, so one left by an earlier case would change
  // the next.
  beforeEach(() => localStorage.clear());

  it('gives the photo with the context noted before the camera opened, once', () => {
    rememberCameraContext(context);
    const event = { pluginId: 'Camera', methodName: 'getPhoto', data: photo, success: true };

    expect(restoredPhoto(event)).toEqual({
      context,
      photo: { kind: 'device', path: 'file:///data/IMG_1.jpg' },
    });
    // The first call removed the context as it read it, so the same event finds nothing to belong
    // to.
    expect(restoredPhoto(event)).toBeUndefined();
  });

  it.each([
    ['another plug-in', { pluginId: 'Share', methodName: 'share', data: photo, success: true }],
    ['a failed camera', { pluginId: 'Camera', methodName: 'getPhoto', success: false }],
    ['no photo', { pluginId: 'Camera', methodName: 'getPhoto', data: {}, success: true }],
  ])('gives nothing for %s', (_, event) => {
    rememberCameraContext(context);
    expect(restoredPhoto(event)).toBeUndefined();
  });

  it('gives nothing when no context was noted or it was forgotten', () => {
    const event = { pluginId: 'Camera', methodName: 'getPhoto', data: photo, success: true };
    expect(restoredPhoto(event)).toBeUndefined();
    rememberCameraContext(context);
    forgetCameraContext();
    expect(restoredPhoto(event)).toBeUndefined();
  });
});
