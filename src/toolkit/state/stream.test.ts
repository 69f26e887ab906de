/*
 * Runs the hand-written streams and RxJS through the same scripts and compares what their
 * listeners hear. A kit wraps one implementation's constructors behind a common shape, and a
 * scenario drives a kit while its listeners append to a shared log. The RxJS log serves as the
 * expected value, so scenarios spell out no results of their own. Errors that surface later, from
 * a timer, can't be seen in such a log, so separate tests check them under fake timers.
 */
import * as rx from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as own from "./stream";

// The streams stand in for RxJS's subjects in the start-up's code: each scenario runs against both
// and must tell its listeners the same things, in the same order.
type Kit = {
  subject: <T>() => { next(v: T): void; error(e: unknown): void; complete(): void } & own.Stream<T>;
  behavior: <T>(v: T) => { next(v: T): void; complete(): void; readonly value: T } & own.Stream<T>;
  distinct: <T>(s: own.Stream<T>, eq?: (a: T, b: T) => boolean) => own.Stream<T>;
};
const kits: [string, Kit][] = [
  [
    "rxjs",
    {
      subject: () => new rx.Subject(),
      behavior: (v) => new rx.BehaviorSubject(v),
      // The cast gives access to `pipe`, which `own.Stream` lacks; it holds because this kit is
      // only handed subjects it made itself.
      distinct: (s, eq) => (s as rx.Observable<never>).pipe(rx.distinctUntilChanged(eq)),
    },
  ],
  [
    "own",
    {
      subject: () => new own.Subject(),
      behavior: (v) => new own.BehaviorSubject(v),
      distinct: (s, eq) => own.distinctUntilChanged(s, eq),
    },
  ],
];

/**
 * One log takes the entries of several listeners, so their relative order is compared too: "a:1"
 * is a value, "a!boom" an error, "a." completion.
 */
const logger = (log: string[], name: string) => ({
  next: (v: unknown) => log.push(`${name}:${String(v)}`),
  error: (e: unknown) => log.push(`${name}!${String(e)}`),
  complete: () => log.push(`${name}.`),
});

const scenarios: [string, (kit: Kit, log: string[]) => void][] = [
  [
    "a behaviour subject's value first, then each next; a late listener gets the latest",
    (kit, log) => {
      const s = kit.behavior(1);
      s.subscribe(logger(log, "a"));
      s.next(2);
      s.subscribe(logger(log, "b"));
      s.next(3);
      log.push(`value=${s.value}`);
    },
  ],
  [
    "nothing after complete; a late listener is told it completed",
    (kit, log) => {
      // Logs a:1, a., b. since the late listener gets the completion but not the held value.
      const s = kit.behavior(1);
      s.subscribe(logger(log, "a"));
      s.complete();
      s.next(2);
      s.subscribe(logger(log, "b"));
    },
  ],
  [
    "an error reaches every listener, and late ones",
    (kit, log) => {
      const s = kit.subject<number>();
      s.subscribe(logger(log, "a"));
      s.subscribe(logger(log, "b"));
      s.error("boom");
      s.next(1);
      s.subscribe(logger(log, "c"));
    },
  ],
  [
    "a listener unsubscribed by an earlier one during a send gets no more",
    (kit, log) => {
      const s = kit.subject<number>();
      // Declared ahead because the first listener's closure uses it. That listener runs before b
      // in the same send, so b hears nothing: a:1, c:1, a:2, c:2.
      let b: own.Subscription | undefined;
      s.subscribe((v) => {
        log.push(`a:${v}`);
        b?.unsubscribe();
      });
      b = s.subscribe(logger(log, "b"));
      s.subscribe(logger(log, "c"));
      s.next(1);
      s.next(2);
    },
  ],
  [
    "a value sent from within a listener is delivered at once, nested",
    (kit, log) => {
      // The inner send finishes before the outer one reaches b, giving a:1, a:2, b:2, b:1.
      const s = kit.subject<number>();
      s.subscribe((v) => {
        log.push(`a:${v}`);
        if (v === 1) s.next(2);
      });
      s.subscribe(logger(log, "b"));
      s.next(1);
    },
  ],
  [
    "distinct values drop repeats, by the equality given",
    (kit, log) => {
      // By `===` 1, 3, 2, 1 remain; by parity 1, 2, 1, as 3 counts as a repeat of 1.
      const s = kit.subject<number>();
      kit.distinct(s).subscribe(logger(log, "eq"));
      kit.distinct(s, (a, b) => a % 2 === b % 2).subscribe(logger(log, "parity"));
      for (const v of [1, 1, 3, 2, 2, 1]) s.next(v);
      s.complete();
    },
  ],
  [
    "distinct values of a behaviour subject start with its value",
    (kit, log) => {
      const s = kit.behavior(true);
      const sub = kit.distinct(s).subscribe(logger(log, "a"));
      s.next(true);
      s.next(false);
      sub.unsubscribe();
      s.next(true);
    },
  ],
];

describe("streams, against RxJS's subjects", () => {
  afterEach(() => vi.useRealTimers());

  it.each(scenarios)("%s", (_name, run) => {
    const logs = kits.map(([, kit]) => {
      const log: string[] = [];
      run(kit, log);
      return log;
    });
    expect(logs[1]).toEqual(logs[0]);
    // Two empty logs would also be equal, so a scenario must have recorded something.
    expect(logs[0]!.length).toBeGreaterThan(0);
  });

  it.each(kits)("a throwing listener stops no other, and its error is thrown later (%s)", (_name, kit) => {
    // Faked before the sends, so that the rethrowing timer is held until the last line runs it.
    vi.useFakeTimers();
    const log: string[] = [];
    const s = kit.subject<number>();
    s.subscribe(() => {
      throw new Error("listener failed");
    });
    s.subscribe(logger(log, "b"));
    s.next(1);
    s.next(2);
    expect(log).toEqual(["b:1", "b:2"]);
    expect(() => vi.runOnlyPendingTimers()).toThrow("listener failed");
  });

  it.each(kits)("an error no listener handles is thrown later (%s)", (_name, kit) => {
    vi.useFakeTimers();
    const s = kit.subject<number>();
    // Has no error handler, which leaves the error to the timer.
    s.subscribe(() => {});
    s.error(new Error("unhandled"));
    expect(() => vi.runOnlyPendingTimers()).toThrow("unhandled");
  });
});
