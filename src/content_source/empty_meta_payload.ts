/** The meta type of a source that has no meta data. */
export class EmptyMetaPayload {
  toString(): string {
    return "EmptyMetaPayload";
  }
}
