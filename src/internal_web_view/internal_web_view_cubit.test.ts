/*
 * Checks the cubit without a real web view, by feeding it progress values and a stub controller.
 */
import { describe, expect, it, vi } from "vitest";
import { valueEquals } from "../toolkit/equality";
import { WebViewRefreshing } from "../web_view_activity/web_view_cubit";
import {
  InternalWebViewCubit,
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  InternalWebViewRefreshing,
} from "./internal_web_view_cubit";

describe("InternalWebViewCubit", () => {
  it("moves Initial -> Refreshing -> Refreshed on loads, in states of its own", () => {
    const cubit = new InternalWebViewCubit();
    const states: unknown[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    expect(cubit.state).toStrictEqual(new InternalWebViewInitial());
    cubit.onProgress(30);
    cubit.onProgress(70);
    cubit.onProgress(100);
    // Progress 30 and 70 both give a refreshing state, and since two of a kind are equal only the
    // first is emitted. The initial state is read from the cubit and is not expected on the
    // stream.
    expect(states).toStrictEqual([new InternalWebViewRefreshing(), new InternalWebViewRefreshed()]);
    expect(valueEquals(new InternalWebViewRefreshing(), new WebViewRefreshing())).toBe(false);
  });

  it("reloads through its controller on a pull and ends the indicator when the load ends", () => {
    const cubit = new InternalWebViewCubit();
    // The stub resolves without reporting a finished load, so the test must call markRefreshed
    // itself to end the indicator.
    const reload = vi.fn(async () => {});
    cubit.attachController({
      reload,
      loadFile: async () => {},
      loadUrl: async () => {},
      getUrl: async () => null,
      canGoBackOrForward: async () => false,
      goBackOrForward: async () => {},
    });
    cubit.pullToRefreshController.pulled();
    expect(reload).toHaveBeenCalledOnce();
    cubit.markRefreshed();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });
});
