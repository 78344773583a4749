import type { UploadFile } from '../../platform/upload_file';

/** A confirmation being filled in, as it stood when the camera opened. */
export interface ConfirmationDraft {
  readonly boxGroupId: string;
  readonly shipmentJournalId: string;
  readonly rating: number;
  readonly description: string;
  readonly photos: readonly UploadFile[];
}

function isDevicePhoto(value: unknown): value is UploadFile {
  const { kind, path } = (value ?? {}) as { kind?: unknown; path?: unknown };
  return kind === 'device' && typeof path === 'string' && path !== '';
}

/** The draft noted before the camera opened with the photo it brought; undefined if unreadable. */
export function draftWithPhoto(context: unknown, photo: UploadFile): ConfirmationDraft | undefined {
  const { boxGroupId, shipmentJournalId, rating, description, photos } = (context ?? {}) as Record<
    string,
    unknown
  >;
  if (typeof boxGroupId !== 'string' || boxGroupId === '') return undefined;
  if (typeof shipmentJournalId !== 'string' || shipmentJournalId === '') return undefined;
  const kept = Array.isArray(photos) ? photos.filter(isDevicePhoto) : [];
  return {
    boxGroupId,
    shipmentJournalId,
    rating: typeof rating === 'number' && Number.isInteger(rating) ? rating : 0,
    description: typeof description === 'string' ? description : '',
    photos: [...kept, photo],
  };
}

let waiting: ConfirmationDraft | undefined;

/** Keeps a restored draft until the tracking of its order is shown. */
export function holdDraft(draft: ConfirmationDraft): void {
  waiting = draft;
}

/** The restored draft of `boxGroupId`, given out once. */
export function takeDraft(boxGroupId: string): ConfirmationDraft | undefined {
  if (waiting?.boxGroupId !== boxGroupId) return undefined;
  const draft = waiting;
  waiting = undefined;
  return draft;
}
