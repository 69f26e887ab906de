import { cleanup, render, screen } from "@testing-library/preact";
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
    await expect(Lazy.preload()).rejects.toThrow("offline");
    fail = false;
    render(<Lazy name="a" />);
    expect(screen.getByText("loading")).toBeTruthy();
    await screen.findByText("hello a");
    render(<Lazy name="b" />);
    expect(screen.getByText("hello b")).toBeTruthy();
    expect(calls).toBe(2);
  });
});
