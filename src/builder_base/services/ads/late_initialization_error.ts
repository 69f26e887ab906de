/** A field read before the step that assigns it has run: a wiring fault, never a user's. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`${field} has not been initialised`);
    this.name = "LateInitializationError";
  }
}
