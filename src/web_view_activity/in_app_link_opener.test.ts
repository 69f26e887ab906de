/*
 * Checks where InAppLinkOpener sends an in-app address: to the navigation callback, to a pushed
 * page, to the error page or nowhere. Most cases call setUp, which joins an opener to the sample
 * configuration and to fakes that record each navigation, push and asset read. A case then opens
 * an address, awaits it and compares those records.
 */
import { describe, expect, it, vi } from "vitest";
import { loadAppModel } from "../builder/config/config_loader";
import { sampleDocument } from "../builder/config/testing/sample_document";
import type { BaseActivityModel } from "../builder_base/models/base_activity_model";
import { InAppLinkOpener } from "./in_app_link_opener";
import type { WebViewModel } from "./web_view_model";

/**
 * A path missing from the assets option makes readAsset reject, which stands for an asset that is
 * not there; with no options, each read fails.
 */
function setUp(options: { assets?: Record<string, string>; mounted?: boolean } = {}) {
  const appModel = loadAppModel(sampleDocument());
  const navigated: BaseActivityModel[] = [];
  const pushed: WebViewModel[] = [];
  const reads: string[] = [];
  // Read through a closure at call time, so unmount() takes effect even while an open() is still
  // under way.
  let mounted = options.mounted ?? true;
  const opener = new InAppLinkOpener({
    appModel: () => appModel,
    navigate: async (model) => {
      navigated.push(model);
    },
    readAsset: async (path) => {
      // Recorded before the lookup, so failed reads show up as well.
      reads.push(path);
      const text = options.assets?.[path];
      if (text === undefined) throw new Error(`Unable to load asset: "${path}".`);
      return text;
    },
    pushPage: (model) => pushed.push(model),
    isMounted: () => mounted,
  });
  return { appModel, opener, navigated, pushed, reads, unmount: () => (mounted = false) };
}

describe("InAppLinkOpener", () => {
  it("opens a web activity without a page path through the navigation controller, on its own first page", async () => {
    const { opener, navigated, pushed, appModel } = setUp();
    await opener.open("trelvov3://custompage_1");
    expect(navigated).toEqual([appModel.findActivityByRoute("/custompage_1")!.model]);
    // toEqual would accept an equal copy; toBe demands the configured model object itself.
    expect(navigated[0]).toBe(appModel.findActivityByRoute("/custompage_1")!.model);
    expect(pushed).toEqual([]);
  });

  it("pushes a further page of a web activity as a new screen when the asset exists", async () => {
    const { opener, navigated, pushed, reads } = setUp({
      assets: { "downloaded_assets/custompage_1/more/page2.html": "<h1>2</h1>" },
    });
    await opener.open("trelvoV3://custompage_1/more/page2.html");
    expect(reads).toEqual(["downloaded_assets/custompage_1/more/page2.html"]);
    // The pushed model keeps the activity's route and differs in its first page.
    expect(pushed.map((model) => [model.route, model.initialUrl])).toEqual([
      ["/custompage_1", "downloaded_assets/custompage_1/more/page2.html"],
    ]);
    expect(navigated).toEqual([]);
  });

  it("pushes the error page for a missing asset, but not once the screen has gone", async () => {
    const first = setUp();
    await first.opener.open("trelvov3://custompage_1/no_such_page.html");
    expect(first.pushed.map((model) => model.initialUrl)).toEqual(["assets/sys_trelvo_error_page.html"]);

    const gone = setUp();
    // Not awaited yet: the failed read is only delivered after the current code has run, so
    // unmount() comes first and the opener finds the screen gone. Awaiting here would let the
    // error page be pushed.
    const opening = gone.opener.open("trelvov3://custompage_1/no_such_page.html");
    gone.unmount();
    await opening;
    expect(gone.pushed).toEqual([]);
  });

  // Each climbs out as the browser reads the address: backslashes are separators, "%2e" is a dot.
  it.each([
    "trelvov3://custompage_1/../../index.html",
    "trelvov3://custompage_1/..\\..",
    "trelvov3://custompage_1/more\\..\\..\\..\\index.html",
    "trelvov3://custompage_1/%2e%2e/%2E%2e/index.html",
    "trelvov3://custompage_1/.%2e/custompage_2/index.html",
    // A folder whose name only starts with the activity's is not its folder (the browser drops the
    // tab, which keeps the link's own reading from cutting the name out).
    "trelvov3://custompage_1/%2e%2e/custompage_\t1x/index.html",
  ])("does not read outside the activity's folder: %s gets the error page", async (url) => {
    // Files outside the activity's folder that such addresses resolve to: from
    // downloaded_assets/custompage_1, "../../index.html" leads to index.html at the root.
    const { opener, pushed, reads } = setUp({
      assets: {
        "index.html": "<h1>app</h1>",
        "downloaded_assets/custompage_2/index.html": "<h1>2</h1>",
        "downloaded_assets/custompage_1x/index.html": "<h1>1x</h1>",
      },
    });
    await opener.open(url);
    // A missing asset ends on the error page too, so the empty list of reads is what proves that
    // the address was refused before reading.
    expect(reads).toEqual([]);
    expect(pushed.map((model) => model.initialUrl)).toEqual(["assets/sys_trelvo_error_page.html"]);
  });

  it.each([
    ["trelvov3://audioplayer_1/track.html", "/audioplayer_1"],
    ["trelvov3://dashboard_list/any/page.html", "/dashboard_list"],
  ])("opens %s as the activity itself, ignoring the path", async (url, route) => {
    const { opener, navigated, pushed, reads } = setUp();
    await opener.open(url);
    expect(navigated.map((model) => model.route)).toEqual([route]);
    expect(pushed).toEqual([]);
    // Shows that the page path was dropped, not tried as an asset first.
    expect(reads).toEqual([]);
  });

  it.each(["trelvov3://", "trelvov3://custompage_9999999999_0000000000"])(
    "does nothing for %s, whose route no activity has",
    async (url) => {
      const { opener, navigated, pushed } = setUp();
      await opener.open(url);
      expect(navigated).toEqual([]);
      expect(pushed).toEqual([]);
    },
  );

  it("reads the configuration at the time of the link", async () => {
    const navigate = vi.fn(async (_model: BaseActivityModel) => {});
    // Two loads of the same document give equal content in separate objects, so the toBe below can
    // tell which one was used.
    const appModels = [loadAppModel(sampleDocument()), loadAppModel(sampleDocument())];
    let current = 0;
    const opener = new InAppLinkOpener({
      appModel: () => appModels[current]!,
      navigate,
      readAsset: async () => "",
      pushPage: () => {},
      isMounted: () => true,
    });
    // Switched after the opener was built: one that kept the model from its construction would
    // navigate to the first configuration's activity and fail.
    current = 1;
    await opener.open("trelvov3://audioplayer_1");
    expect(navigate.mock.calls[0]![0]).toBe(appModels[1]!.findActivityByRoute("/audioplayer_1")!.model);
  });
});
