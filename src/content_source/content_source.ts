/** Where a screen's content comes from. Also the identity key of the screen's state scope. */
export abstract class ContentSource {}

/** What reading a content source gives: the items in order, and meta data when the source has any. */
export class ContentSourceResponse<D, M> {
  constructor(
    readonly data: readonly D[],
    readonly meta: M | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(", ")}], meta: ${String(this.meta)}}`;
  }
}

/** The meta type of a source that has no meta data. */
export class EmptyMetaPayload {
  toString(): string {
    return "EmptyMetaPayload";
  }
}
