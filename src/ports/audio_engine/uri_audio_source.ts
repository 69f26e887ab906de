/** One playable URI (http(s), "asset:///<path in the app's assets>", blob or data), tagged with its item. */
export class UriAudioSource<T = unknown> {
  constructor(
    readonly uri: string,
    readonly tag?: T,
  ) {
    Object.freeze(this);
  }
}
