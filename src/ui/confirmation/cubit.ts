import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import { ConfirmationFeedback } from '../../model/confirmation_feedback';
import type { UploadFile } from '../../platform/upload_file';
import type { ConfirmationDraft } from './draft';
import { requestFailureOrError } from '../../tools/request_failure';
import {
  ConfirmationState,
  ConfirmationStateError,
  ConfirmationStateLoading,
  ConfirmationStateNormal,
  ConfirmationStateSaved,
} from './state';

/** The web API answers identifiers as JSON strings, quotation marks included. */
function withoutQuotes(text: string): string {
  return text.replaceAll('"', '');
}

// What cannot be an identifier: nothing at all, or the start of a JSON object or list or of an
// HTML page. Any other text is the web API's identifier, whatever its length or characters.
const PACKING_LIST_ID = /^(?!\s*$)(?!\s*[{[<])/u;

/**
 * The packing list that a confirmation answers. An empty answer, or a page or an object from a
 * misrouted request, is a service failure: sending it on as an identifier would only make the
 * feedback fail later, or attach it to nothing.
 */
function packingListIdOf(answer: string): string {
  const id = withoutQuotes(answer);
  if (!PACKING_LIST_ID.test(id)) {
    throw new Error('The delivery confirmation answered no packing list identifier');
  }
  return id;
}

export class ConfirmationCubit extends Cubit<ConfirmationState> {
  private readonly _client: VelmoraApiClient;

  /** `draft`: a confirmation filled in before the system ended the app, to go on with. */
  constructor(draft?: ConfirmationDraft) {
    // The one path list of this screen; the gallery edits it, this holder only passes it on.
    super(new ConfirmationState([...(draft?.photos ?? [])], draft?.rating ?? 0));
    this._client = getIt.get(VelmoraApiClient);
  }

  updateRating(rating: number): void {
    this.emit(ConfirmationStateNormal.copyWith(this.state, rating));
  }

  clearError(): void {
    this.emit(ConfirmationStateNormal.copyWith(this.state));
  }

  /** Never rejects: every failure ends as an error state. Nothing already sent is undone. */
  async saveConfirmation(
    boxGroupId: string,
    description: string,
    imagesPaths: UploadFile[],
    rating: number,
    shipmentJournalId: string,
  ): Promise<void> {
    this.emit(ConfirmationStateLoading.copyWith(this.state));
    try {
      const packingListId = packingListIdOf(
        await this._client.confirmDelivery(boxGroupId, shipmentJournalId),
      );
      if (rating >= 5) {
        // A top rating describes no problem: text and photos chosen earlier stay unsent.
        await this._client.sendFeedback(new ConfirmationFeedback({ packingListId, rate: rating }));
      } else {
        const imageIds = await this._saveImages(imagesPaths);
        await this._client.sendFeedback(
          new ConfirmationFeedback({ packingListId, rate: rating, description, imageIds }),
        );
      }
      this.emit(ConfirmationStateSaved.copyWith(this.state));
    } catch (error) {
      this.emit(ConfirmationStateError.copyWith(this.state, requestFailureOrError(error)));
    }
  }

  /** Uploads one after the other, in list order; the answers are the photos' identifiers. */
  private async _saveImages(paths: readonly UploadFile[]): Promise<string[]> {
    const count = paths.length;
    const ids: string[] = [];
    for (let index = 0; index < count; index++) {
      const file = paths[index];
      if (paths.length !== count || file === undefined) {
        throw new Error('The photo list changed while the photos were being sent');
      }
      ids.push(withoutQuotes(await this._client.uploadFeedbackImage(file)));
    }
    if (paths.length !== count) {
      throw new Error('The photo list changed while the photos were being sent');
    }
    return ids;
  }
}
