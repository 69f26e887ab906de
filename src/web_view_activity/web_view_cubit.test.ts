/*
 * Checks which states WebViewCubit publishes as loads progress and finish, and how its
 * pull-to-refresh controller works with the attached web view. The calls a web view would make are
 * made by hand, so no page is loaded.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebViewController } from "../ports/web_view/web_view_controller";
import { WebViewCubit, WebViewInitial, WebViewRefreshed, WebViewRefreshing } from "./web_view_cubit";

const controller = (): WebViewController => ({
  loadFile: vi.fn(async () => {}),
  loadUrl: vi.fn(async () => {}),
  getUrl: vi.fn(async () => null),
  reload: vi.fn(async () => {}),
  canGoBackOrForward: vi.fn(async () => false),
  goBackOrForward: vi.fn(async () => {}),
});

describe("WebViewCubit", () => {
  it("moves Initial -> Refreshing -> Refreshed -> Refreshing, publishing each change once", () => {
    const cubit = new WebViewCubit();
    const states: unknown[] = [];
    // The starting state is not expected in this list, only the changes after subscribing.
    cubit.stream.subscribe((state) => states.push(state));
    expect(cubit.state).toStrictEqual(new WebViewInitial());
    cubit.onProgress(10);
    // Still below 100, so the state equals the one from 10 and nothing new is published.
    cubit.onProgress(60);
    cubit.onProgress(100);
    // Progress 100 has already given the refreshed state, so this second finish adds no entry.
    cubit.markRefreshed();
    cubit.onProgress(0);
    expect(states).toStrictEqual([new WebViewRefreshing(), new WebViewRefreshed(), new WebViewRefreshing()]);
    expect(states[0]).toBeInstanceOf(WebViewRefreshing);
  });

  it("ends the pull-to-refresh indicator at progress 100 even when no load-stop comes", () => {
    const cubit = new WebViewCubit();
    const page = controller();
    cubit.attachController(page);
    cubit.pullToRefreshController.pulled();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
    expect(page.reload).toHaveBeenCalledOnce();
    // markRefreshed is left out on purpose: progress alone has to end the indicator.
    cubit.onProgress(100);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
    expect(cubit.state).toStrictEqual(new WebViewRefreshed());
  });

  it("does nothing on a pull before the web view exists, and keeps its first controller", () => {
    const cubit = new WebViewCubit();
    expect(() => cubit.pullToRefreshController.pulled()).not.toThrow();
    const first = controller();
    const second = controller();
    cubit.attachController(first);
    cubit.attachController(second);
    expect(cubit.controller).toBe(first);
  });

  it("publishes nothing after close", () => {
    const cubit = new WebViewCubit();
    const states: unknown[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    // Not awaited, so closing has to take effect before the progress call that follows at once.
    void cubit.close();
    cubit.onProgress(5);
    expect(states).toEqual([]);
  });
});
