import type { GdprDialog, GdprDialogOptions } from "./gdpr_dialog";

/** Answers `answer`, or rejects with `error` when one is set; keeps the options it was shown with. */
export class FakeGdprDialog implements GdprDialog {
  readonly shown: GdprDialogOptions[] = [];
  answer = true;
  error: unknown = null;

  async showDialog(options: GdprDialogOptions): Promise<boolean> {
    this.shown.push(options);
    if (this.error !== null) throw this.error;
    return this.answer;
  }
}
