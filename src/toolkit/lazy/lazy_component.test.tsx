/*
 * Mounts lazy components whose loaders fail until a flag is cleared, following them from fallback
 * or failure view to the loaded screen.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { lazyComponent } from "./lazy_component";

afterEach(cleanup);

describe("lazyComponent", () => {
  it("shows the fallback until the code arrives, loads once, and retries after a failure", async () => {
    let calls = 0;
    let fail = true;
    const Lazy = lazyComponent<{ name: string }>(
      async () => {
        calls++;
        if (fail) throw new Error("offline");
        return (props) => <p>hello {props.name}</p>;
      },
      () => <p>loading</p>,
    );
    // The failed load clears the pending promise, so the mount below calls the loader again
    // instead of receiving the old rejection.
    await expect(Lazy.preload()).rejects.toThrow("offline");
    fail = false;
    render(<Lazy name="a" />);
    expect(screen.getByText("loading")).toBeTruthy();
    await screen.findByText("hello a");
    // The code is already loaded, so this mount shows it in its first render, which is why a
    // synchronous query suffices.
    render(<Lazy name="b" />);
    expect(screen.getByText("hello b")).toBeTruthy();
    // One failed and one successful load; the second mount adds none.
    expect(calls).toBe(2);
  });

  it("shows the failure with a way to retry when the code cannot arrive, and the screen once it can", async () => {
    let fail = true;
    const Lazy = lazyComponent<{ name: string }>(
      async () => {
        if (fail) throw new Error("Unable to preload CSS for /assets/x.css");
        return (props) => <p>hello {props.name}</p>;
      },
      () => <p>loading</p>,
      (props, failure) => (
        <button type="button" onClick={failure.retry}>
          {props.name}: {String((failure.error as Error).message)}
        </button>
      ),
    );
    render(<Lazy name="a" />);
    const retry = await screen.findByRole("button", { name: "a: Unable to preload CSS for /assets/x.css" });
    fail = false;
    // Retry clears the error and raises the attempt count, which reruns the loading effect.
    fireEvent.click(retry);
    await screen.findByText("hello a");
  });
});
