/**
 * A keyboard-focus handle for one text field. A focus request made before the field can take focus
 * (it is still hidden, or not yet drawn) is kept and honoured when the field next settles.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;
  private disposed = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.settle();
  }

  get hasFocus(): boolean {
    const element = this.element;
    return !!element && element.ownerDocument.activeElement === element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.pending = true;
    this.settle();
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element!.blur();
  }

  /** Called by the field after it is drawn: takes a requested focus once it can. */
  settle(): void {
    if (!this.pending || !this.element) return;
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.pending = false;
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposed = true;
  }
}
