/*
 * Checks where a single back press goes: into the page history, off the screen, or out of the app.
 * Each test gives handleWebViewBack a fake controller, or none, along with stubbed screen
 * callbacks, then looks at the recorded moves and at which callback ran.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebViewController } from "../ports/web_view/web_view_controller";
import { handleWebViewBack } from "./web_view_back_handler";

function fakeController(url: string | null, historyLength: number, index: number) {
  let at = index;
  return {
    moves: [] as number[],
    async getUrl() {
      return url;
    },
    async canGoBackOrForward(steps: number) {
      // Both ends are bounded: with 3 entries at index 2, -2 lands on 0 and passes; with 2 entries
      // at index 1 it lands on -1 and fails.
      return at + steps >= 0 && at + steps < historyLength;
    },
    async goBackOrForward(steps: number) {
      // Recorded before anything is awaited, so the move is visible even though the handler does
      // not wait for this call.
      this.moves.push(steps);
      at += steps;
    },
    async loadFile() {},
    async loadUrl() {},
    async reload() {},
  } satisfies WebViewController & { moves: number[] };
}

function deps(controller: WebViewController | null, options: { canPop?: boolean; mounted?: boolean } = {}) {
  return {
    controller,
    isMounted: () => options.mounted ?? true,
    canPop: () => options.canPop ?? true,
    pop: vi.fn(),
    closeApp: vi.fn(),
  };
}

describe("handleWebViewBack", () => {
  it.each([
    ["asset:///downloaded_assets/custompage_1/index.html", 3, 2, [-1]],
    ["asset:///assets/sys_trelvo_error_page.html", 3, 2, [-2]],
    // On the error page with only the failed entry below, -2 is not possible: the screen goes.
    ["asset:///assets/sys_trelvo_error_page.html", 2, 1, []],
    ["asset:///downloaded_assets/custompage_1/index.html", 1, 0, []],
  ])("on %s (history %i, at %i) moves %j", async (url, length, index, moves) => {
    const controller = fakeController(url, length, index);
    const d = deps(controller);
    await handleWebViewBack(d);
    expect(controller.moves).toEqual(moves);
    // A history move must leave the screen in place; without one, the screen pops exactly once.
    expect(d.pop).toHaveBeenCalledTimes(moves.length === 0 ? 1 : 0);
  });

  it("reads an absent address as text and moves one entry", async () => {
    // String(null) is "null", which lacks the error page's marker, so the step stays -1.
    const controller = fakeController(null, 2, 1);
    await handleWebViewBack(deps(controller));
    expect(controller.moves).toEqual([-1]);
  });

  it("pops the screen before the web view exists", async () => {
    const d = deps(null);
    await handleWebViewBack(d);
    expect(d.pop).toHaveBeenCalledOnce();
    expect(d.closeApp).not.toHaveBeenCalled();
  });

  it("closes the app when nothing lies below the screen", async () => {
    const d = deps(fakeController("asset:///x.html", 1, 0), { canPop: false });
    await handleWebViewBack(d);
    expect(d.pop).not.toHaveBeenCalled();
    expect(d.closeApp).toHaveBeenCalledOnce();
  });

  it("does nothing once the screen has gone", async () => {
    // A single entry leaves no history move, so the handler gets as far as its mounted check.
    const d = deps(fakeController("asset:///x.html", 1, 0), { mounted: false });
    await handleWebViewBack(d);
    expect(d.pop).not.toHaveBeenCalled();
    expect(d.closeApp).not.toHaveBeenCalled();
  });
});
