import type { UploadFile } from '../../platform/upload_file';

/**
 * Base of the confirmation states and, as an instance of its own, the initial state.
 * `imagesPaths` is one list shared by every state of a screen: the photo gallery edits it in place.
 */
export class ConfirmationState {
  readonly imagesPaths: UploadFile[];
  readonly rating: number;

  constructor(imagesPaths: UploadFile[] = [], rating = 0) {
    this.imagesPaths = imagesPaths;
    this.rating = rating;
  }
}

/** The form is shown and editable. */
export class ConfirmationStateNormal extends ConfirmationState {
  static copyWith(previous: ConfirmationState, rating?: number): ConfirmationStateNormal {
    return new ConfirmationStateNormal(previous.imagesPaths, rating ?? previous.rating);
  }
}

/** The confirmation is being sent. */
export class ConfirmationStateLoading extends ConfirmationState {
  static copyWith(previous: ConfirmationState): ConfirmationStateLoading {
    return new ConfirmationStateLoading(previous.imagesPaths, previous.rating);
  }
}

/** Everything was sent; the screen closes itself. */
export class ConfirmationStateSaved extends ConfirmationState {
  static copyWith(previous: ConfirmationState): ConfirmationStateSaved {
    return new ConfirmationStateSaved(previous.imagesPaths, previous.rating);
  }
}

/** Sending failed; `error` is the request failure as it came, or a plain `Error`. */
export class ConfirmationStateError extends ConfirmationState {
  readonly error: unknown;

  constructor(imagesPaths: UploadFile[], rating: number, error: unknown) {
    super(imagesPaths, rating);
    this.error = error;
  }

  static copyWith(previous: ConfirmationState, error: unknown): ConfirmationStateError {
    return new ConfirmationStateError(previous.imagesPaths, previous.rating, error);
  }
}
