/*
 * Checks that a failed load opens the error page once, and that a failure of the error page itself
 * opens nothing.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebViewController } from "../ports/web_view/web_view_controller";
import { loadErrorPage } from "./load_error_page";

const ERROR_PAGE = "assets/sys_trelvo_error_page.html";

describe("loadErrorPage", () => {
  it.each([
    ["asset:///downloaded_assets/custompage_1/index.html", true],
    ["https://kestrova.works/terms.html", true],
    [`asset:///${ERROR_PAGE}`, false],
    [`asset:///${ERROR_PAGE}?again`, false],
  ])("after %s fails, opens the error page: %s", (failedUrl, opens) => {
    // loadFile is the one controller method that loadErrorPage calls.
    const controller = { loadFile: vi.fn(async () => {}) } as unknown as WebViewController;
    loadErrorPage(controller, failedUrl, ERROR_PAGE);
    expect(controller.loadFile).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(controller.loadFile).toHaveBeenCalledWith(ERROR_PAGE);
  });
});
