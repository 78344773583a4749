import type { JsonMap } from '../tools/json';

/** Body of the delivery feedback: the rating, and for a poor one the problem and its photos. */
export class ConfirmationFeedback {
  /** As returned by the delivery confirmation, without its quotation marks. */
  readonly packingListId: string;
  /** 1 to 5 stars. */
  readonly rate: number;
  readonly description: string | undefined;
  /** Identifiers of the uploaded photos, in upload order. */
  readonly imageIds: readonly string[] | undefined;

  constructor(fields: {
    packingListId: string;
    rate: number;
    description?: string | undefined;
    imageIds?: readonly string[] | undefined;
  }) {
    this.packingListId = fields.packingListId;
    this.rate = fields.rate;
    this.description = fields.description;
    this.imageIds = fields.imageIds;
  }

  /** The web API expects an array under `imageIds` even when there are no photos. */
  toJson(): JsonMap {
    return {
      packingListId: this.packingListId,
      rate: this.rate,
      description: this.description ?? null,
      imageIds: this.imageIds === undefined ? [] : [...this.imageIds],
    };
  }
}
