// What the benches and soak runs put into the pages they drive, read back from the driver's side.
declare global {
  interface Window {
    /** Long tasks seen so far: [start, duration] in page time (bench/bench_page.mjs). */
    __longTasks: [number, number][];
    /** Page time at which each watched selector's element was first on screen. */
    __shown?: Record<string, number>;
    __shownAt?: number;
    /** Page time of the first key press and the first pointer press (the scale and early-tap benches). */
    __keyAt?: number;
    __tapAt?: number;
    /** The audio elements the app made, the media-session handlers it set, its alerts and rejections. */
    __audioElements: HTMLAudioElement[];
    __mediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    __alerts: (string | null)[];
    __rejections: string[];
    /** Bound by the monkey run: what a page reports back to it. */
    __monkeyReport?: (report: { kind: string; detail: unknown; frame: string; top: boolean }) => void;
    /** The audio test page's entry points (harness/audio.html). */
    audioHarness: {
      tapToSound(uri: string): Promise<unknown>;
      bareTapToSound(url: string): Promise<unknown>;
    };
  }
}

export {};
