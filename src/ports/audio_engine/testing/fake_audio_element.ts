import type { AudioElementLike } from "../browser_audio_engine";

/**
 * A scripted `<audio>` element: the test says when metadata arrives, when time passes, when the
 * item ends and when the network fails; the element fires the events a browser fires for each.
 */
export class FakeAudioElement implements AudioElementLike {
  private time = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  loop = false;
  preload = "";
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  /** Every src the element was given, in order. */
  readonly loads: string[] = [];
  /** What `play()` answers; set to a rejection to act like a browser that wants a gesture. */
  playResult: () => Promise<void> = () => Promise.resolve();
  playCalls = 0;
  private source = "";
  private readonly listeners = new Map<string, Set<() => void>>();

  get currentTime(): number {
    return this.time;
  }

  /** Like a browser's, refuses a time that is not a finite number. */
  set currentTime(value: number) {
    if (!Number.isFinite(value)) throw new TypeError("The provided double value is non-finite.");
    this.time = value;
  }

  get src(): string {
    return this.source;
  }

  /** Setting a source starts loading it, as in a browser. */
  set src(value: string) {
    this.source = value;
    this.loads.push(value);
    this.load();
  }

  get buffered() {
    const end = this.readyState > 0 && Number.isFinite(this.duration) ? this.duration : 0;
    return {
      length: end > 0 ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }

  load(): void {
    const hadDuration = !Number.isNaN(this.duration);
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = Number.NaN;
    if (hadDuration) this.fire("durationchange");
    this.error = null;
    this.ended = false;
    this.paused = true;
    this.playbackRate = this.defaultPlaybackRate;
  }

  play(): Promise<void> {
    this.playCalls++;
    this.paused = false;
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    this.fire("play");
    if (this.readyState >= 3) this.fire("playing");
    return this.playResult();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }

  removeAttribute(name: string): void {
    if (name === "src") this.source = "";
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  // Scripting.

  /** The item's metadata and first data have arrived. */
  finishLoading(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 1;
    this.fire("durationchange");
    this.fire("loadedmetadata");
    this.readyState = 4;
    this.fire("canplay");
    if (!this.paused) this.fire("playing");
  }

  /** Plays on for `seconds`; reaching the end loops or ends as a browser does. */
  advance(seconds: number): void {
    if (this.paused) return;
    const end = this.duration;
    this.currentTime = Math.min(this.currentTime + seconds, end);
    this.fire("timeupdate");
    if (this.currentTime < end) return;
    if (this.loop) {
      this.currentTime = 0;
      this.fire("seeking");
      this.fire("seeked");
      return;
    }
    this.ended = true;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }

  /** The load or the stream fails with a `MediaError` code (2 network, 3 decode, 4 not supported). */
  failWith(code: number): void {
    this.error = { code, message: `code ${code}` };
    this.fire("error");
  }

  fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
