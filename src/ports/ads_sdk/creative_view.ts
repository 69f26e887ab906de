import { watchImpression } from "./impression_watcher";

/**
 * A loaded ad's creative as it goes in and out of the host the app gives it. Its first time on
 * screen is its one impression; attaching it elsewhere moves it.
 */
export class CreativeView {
  private seen = false;
  private detachCurrent: (() => void) | null = null;

  constructor(
    readonly element: HTMLElement,
    private readonly onSeen: () => void,
  ) {}

  attach(host: HTMLElement): () => void {
    this.detachCurrent?.();
    host.append(this.element);
    const stopWatching = this.seen
      ? () => {}
      : watchImpression(this.element, () => {
          if (this.seen) return;
          this.seen = true;
          this.onSeen();
        });
    const detach = () => {
      stopWatching();
      this.element.remove();
      if (this.detachCurrent === detach) this.detachCurrent = null;
    };
    this.detachCurrent = detach;
    return detach;
  }

  remove(): void {
    this.detachCurrent?.();
  }
}
