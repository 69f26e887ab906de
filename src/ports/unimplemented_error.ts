/** A capability this platform does not offer. Thrown (or rejected with) instead of pretending it worked. */
export class UnimplementedError extends Error {
  constructor(readonly capability: string) {
    super(`${capability} is not available on this platform`);
    this.name = "UnimplementedError";
  }
}
