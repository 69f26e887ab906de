/*
 * Checks that a RateApp takes one configuration, throws when read without one, and has onFrame
 * called once per render of a screen that uses the hook. The tests build their own RateApp with
 * new rather than sharing the instance, because a configuration cannot be replaced and would carry
 * over from one test to the next.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { provideValue, ScopeProvider } from "../../toolkit/scope/scope_provider";
import { useRateAppAfterFrame } from "../helpers/use_rate_app_after_frame";
import { RateAppConfig } from "../models/rate_app_config";
import { RateApp } from "./rate_app";

afterEach(cleanup);

const config = new RateAppConfig({
  firstSwitch: false,
  secondSwitch: false,
  firstThreshold: 0,
  secondThreshold: 0,
  androidStoreId: "org.example",
  iosStoreId: "",
});

describe("RateApp", () => {
  it("is configured exactly once; a second configuration is an error", () => {
    const rateApp = new RateApp();
    rateApp.configure(config);
    expect(() => rateApp.configure(config)).toThrow("already configured");
    expect(rateApp.config).toBe(config);
  });

  it("is an error to read before the app root has configured it", () => {
    expect(() => new RateApp().onFrame()).toThrow("before the app root configured it");
  });

  it("is read after every frame of a screen under the root, and asks nothing of the user", async () => {
    const rateApp = new RateApp();
    rateApp.configure(config);
    // The spy still runs the real onFrame, which reads the configuration and would throw had
    // configure not been called first.
    const onFrame = vi.spyOn(rateApp, "onFrame");
    function Screen(props: { n: number }) {
      useRateAppAfterFrame();
      return <p>{props.n}</p>;
    }
    const view = (n: number) => (
      <ScopeProvider values={[provideValue(RateApp, rateApp)]}>
        <Screen n={n} />
      </ScopeProvider>
    );
    const { rerender } = render(view(1));
    // Waiting for the first call before rerendering keeps the two frames apart, so the second
    // count belongs to the rerender.
    await vi.waitFor(() => expect(onFrame).toHaveBeenCalledTimes(1));
    rerender(view(2));
    await vi.waitFor(() => expect(onFrame).toHaveBeenCalledTimes(2));
    expect(document.querySelectorAll("[role=dialog], [role=alertdialog]")).toHaveLength(0);
  });
});
