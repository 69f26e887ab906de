/*
 * Exercises the take-over at start and the registration with its hourly update check against a
 * hand-made container instead of a browser's. The `host` factory returns that container together
 * with the arrays it writes to, and the tests read those arrays to see which messages,
 * registrations and checks took place. Tests that wait for seconds or hours run on a fake clock,
 * which has to be installed before the tested call sets its timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  registerServiceWorker,
  type ServiceWorkerHost,
  TAKE_OVER_WAIT_MS,
  takeWaitingVersion,
  UPDATE_CHECK_MS,
} from "./service_worker_registration";

/** A browser's service-worker container, with or without a version waiting. */
function host(options: { controlled: boolean; waiting: boolean; takesOver?: boolean }) {
  const listeners: (() => void)[] = [];
  const messages: unknown[] = [];
  const registered: string[] = [];
  const updates: number[] = [];
  const container: ServiceWorkerHost = {
    controller: options.controlled ? {} : null,
    getRegistration: async () => ({
      waiting: options.waiting
        ? {
            postMessage: (message: unknown) => {
              messages.push(message);
              // The answer comes 10 ms after the message, far inside `TAKE_OVER_WAIT_MS`. With
              // `takesOver: false` no listener is called, so only the timeout can end the wait.
              if (options.takesOver !== false)
                setTimeout(() => {
                  for (const listener of listeners) listener();
                }, 10);
            },
          }
        : null,
    }),
    register: async (url) => {
      registered.push(url);
      return {
        update: async () => {
          // Under a fake clock started at 0 this is the time elapsed since the test began.
          updates.push(Date.now());
        },
      };
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return { container, messages, registered, updates };
}

// A fake clock left installed would stall the next test that waits on real timers.
afterEach(() => vi.useRealTimers());

describe("at start, a version waiting from an earlier session", () => {
  it("takes over and the page reloads into it", async () => {
    const { container, messages } = host({ controlled: true, waiting: true });
    const reload = vi.fn();
    await expect(takeWaitingVersion(container, reload)).resolves.toBe(true);
    expect(messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  // The first two cases return before the registration is looked up; the third returns after it,
  // on a null `waiting`.
  it.each([
    ["no service worker at all", undefined],
    [
      "a page the worker does not control (the first launch)",
      host({ controlled: false, waiting: true }).container,
    ],
    ["nothing waiting", host({ controlled: true, waiting: false }).container],
  ])("is not looked for with %s: start-up goes on", async (_case, container) => {
    const reload = vi.fn();
    await expect(takeWaitingVersion(container, reload)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it("that never takes over lets start-up go on with the running version", async () => {
    vi.useFakeTimers();
    const { container } = host({ controlled: true, waiting: true, takesOver: false });
    const reload = vi.fn();
    const taken = takeWaitingVersion(container, reload);
    // The async variant also lets promises settle, so the awaited `getRegistration` finishes and
    // the timeout is set while the clock still reads 0, making it due exactly at 3000.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS);
    await expect(taken).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("registration", () => {
  it("waits for the page's load, and a refusal is no failure", async () => {
    const { container, registered } = host({ controlled: false, waiting: false });
    let onLoad: () => void = () => {};
    registerServiceWorker(container, {
      url: "/service_worker.js",
      scope: "/",
      loaded: false,
      onLoad: (run) => {
        onLoad = run;
      },
    });
    expect(registered).toEqual([]);
    onLoad();
    // No await is needed: the load callback calls `register` synchronously, and the fake records
    // the URL before its first suspension.
    expect(registered).toEqual(["/service_worker.js"]);

    const refusing = {
      ...container,
      register: () => Promise.reject(new DOMException("denied", "SecurityError")),
    };
    expect(() =>
      registerServiceWorker(refusing, {
        url: "/service_worker.js",
        scope: "/",
        loaded: true,
        onLoad: () => {},
      }),
    ).not.toThrow();
  });
});

describe("a new version", () => {
  // The last column lists the expected checks in hours since registration. A controlled page
  // checks at 0, 1 and 2; an uncontrolled one skips the check at 0.
  it.each([
    ["a later start asks for one at once, then every hour", true, [0, 1, 2]],
    ["the first launch, whose version is the newest, asks every hour only", false, [1, 2]],
  ])("%s", async (_case, controlled, hours) => {
    vi.useFakeTimers({ now: 0 });
    const { container, updates } = host({ controlled, waiting: false });
    registerServiceWorker(container, {
      url: "/service_worker.js",
      scope: "/",
      loaded: true,
      onLoad: () => {},
    });
    await vi.advanceTimersByTimeAsync(2 * UPDATE_CHECK_MS);
    expect(updates.map((at) => at / UPDATE_CHECK_MS)).toEqual(hours);
  });

  it("a failed check (offline) is no failure, and the next hour asks again", async () => {
    vi.useFakeTimers({ now: 0 });
    let asked = 0;
    const offline: ServiceWorkerHost = {
      ...host({ controlled: true, waiting: false }).container,
      register: async () => ({
        update: () => {
          asked++;
          return Promise.reject(new TypeError("Failed to fetch"));
        },
      }),
    };
    registerServiceWorker(offline, { url: "/service_worker.js", scope: "/", loaded: true, onLoad: () => {} });
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    // One check at registration and one after an hour: the first rejection did not stop the
    // interval.
    expect(asked).toBe(2);
  });
});
