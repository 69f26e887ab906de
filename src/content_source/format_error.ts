/** Input that does not have the expected form (a configured value outside its known set). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}
