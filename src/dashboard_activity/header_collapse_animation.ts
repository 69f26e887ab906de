/** Frame step of the header animation; timers go through setTimeout so fake timers drive them. */
const frameMs = 16;

/** Flutter's decelerate curve: fast at first, settling softly. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

/**
 * Runs from 0 (header expanded) to 1 (collapsed) over `durationMs`, and back. A reverse started
 * halfway runs back from where it is, in the time left for that part.
 */
export class HeaderCollapseAnimation {
  private current = 0;
  private target = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastTick = 0;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(readonly durationMs = 400) {}

  get value(): number {
    return this.current;
  }

  onChange(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private runTo(target: number): void {
    this.target = target;
    if (this.current === target || this.timer !== null) return;
    this.lastTick = Date.now();
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.tick(), frameMs);
  }

  private tick(): void {
    const now = Date.now();
    const step = (now - this.lastTick) / this.durationMs;
    this.lastTick = now;
    const direction = this.target > this.current ? 1 : -1;
    const next = this.current + direction * step;
    this.current = direction > 0 ? Math.min(this.target, next) : Math.max(this.target, next);
    for (const listener of this.listeners) listener(this.current);
    if (this.current === this.target) this.timer = null;
    else this.schedule();
  }
}
