/*
 * Runs RingtoneUtilities.setAs against a browser ringtone component behind a method channel, with
 * fakes for folders, permissions, assets and network. The setUp function wires these together and
 * hands back the recorders, so a test can check the chosen folder, the channel arguments, the
 * snack bar and the debug lines of one run. Options to setUp steer the platform level, the refusal
 * of system settings, the HTTP reply and the channel's answer. The last cases cover the
 * component's own path check and the closing of the menu.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import { ActivePlayerState } from "../audio_utilities/active_player_state";
import { FakeAssetBundle } from "../ports/asset_bundle/fake_asset_bundle";
import { BrowserDeviceInfo } from "../ports/device_info/browser_device_info";
import { FakeExternalSoundFolders } from "../ports/external_sound_folders/fake_external_sound_folders";
import { MediaItem } from "../ports/media_session/media_item";
import { FakePermissions } from "../ports/permissions/fake_permissions";
import { Permission } from "../ports/permissions/permission";
import { FakePreferences } from "../ports/preferences/fake_preferences";
import { BrowserRingtoneComponent } from "../ports/ringtone/browser_ringtone_component";
import { ringtoneChannelName } from "../ports/ringtone/ringtone_channel";
import { FakeTempFolder } from "../ports/temp_folder/fake_temp_folder";
import { redirectDiagnostics } from "../toolkit/diagnostics/diagnostics";
import { MethodChannel } from "../toolkit/method_channel/method_channel";
import { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import { makeBuildContext } from "../toolkit/navigator/build_context";
import { AppRoute, NavigatorState } from "../toolkit/navigator/navigator";
import { Scope } from "../toolkit/scope/scope";
import { RingtoneKind } from "./ringtone_kind";
import { RingtoneUtilities } from "./ringtone_utilities";
import { SnackBarMessenger } from "./snack_bar_messenger";
import { stableUrlHash } from "./stable_url_hash";

const assetPath = "downloaded_assets/audioplayer_1/masteran_cendet.mp3";
const streamUrl = "http://127.0.0.1:8737/calls/kenari%20gacor.mp3";
const mp3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);

/**
 * Builds a fresh world for each test, so files, calls and messages never carry over. With no
 * options it models level 33, system settings granted and a 200 reply of type audio/mpeg.
 */
function setUp(
  options: {
    level?: number;
    refuse?: boolean;
    status?: number;
    /**
     * Left out means audio/mpeg; null means the reply carries no such header.
     */
    contentType?: string | null;
    /**
     * Replaces the component's reply to the set calls; the presence of the key counts, so null is
     * a usable answer.
     */
    answer?: unknown;
  } = {},
) {
  const registry = new MethodChannelRegistry();
  const tempFolder = new FakeTempFolder("/tmp");
  const externalFolders = new FakeExternalSoundFolders();
  const permissions = new FakePermissions();
  const calls: { method: string; arguments: unknown }[] = [];
  const component = new BrowserRingtoneComponent({
    deviceInfo: new BrowserDeviceInfo(options.level ?? 33),
    preferences: new FakePreferences(),
    // The component looks for files in the same folder objects that the utilities write to, which
    // lets it find a sound just prepared.
    folders: async () => [
      tempFolder,
      externalFolders.ringtones,
      externalFolders.notifications,
      externalFolders.alarms,
    ],
    refuseSystemSettings: options.refuse ?? false,
    packageName: "id.test",
  });
  registry.setHandler(ringtoneChannelName, (call) => {
    // Recorded before any answer, and the platform level query is recorded too, so tests look at
    // the last call or search by method name.
    calls.push(call);
    // The level query still goes to the component: a canned false there would make setAs fail on
    // an unknown platform level before it reached the set call.
    if ("answer" in options && call.method !== "getPlatformSdk") return options.answer;
    return component.handle(call);
  });
  const fetched: string[] = [];
  const status = options.status ?? 200;
  const utilities = new RingtoneUtilities(() => ({
    channel: new MethodChannel(ringtoneChannelName, registry),
    permissions,
    tempFolder,
    externalFolders,
    assets: new FakeAssetBundle({ [assetPath]: mp3 }),
    fetch: async (input) => {
      fetched.push(String(input));
      const headers = new Headers();
      // A body of bytes gives a Response no content type of its own, so skipping this line leaves
      // the header truly absent.
      if (options.contentType !== null) headers.set("content-type", options.contentType ?? "audio/mpeg");
      return new Response(status === 200 ? mp3 : "missing", {
        status,
        statusText: status === 404 ? "Not Found" : "OK",
        headers,
      });
    },
  }));
  // Index 0 is the bundled asset and index 1 the streamed track, so a test picks the copy or the
  // download path by index.
  const state = new ActivePlayerState({
    inactiveQueue: [
      new MediaItem({ id: `asset:///${assetPath}`, title: "Cendet" }),
      new MediaItem({ id: streamUrl, title: "Kenari" }),
    ],
  });
  const messenger = new SnackBarMessenger();
  // A plain object with a state is enough as the cubit, because setAs reads nothing else from it.
  const scope = new Scope()
    .provideValue(ActivePlayerCubit, { state } as unknown as ActivePlayerCubit)
    .provideValue(SnackBarMessenger, messenger);
  const navigator = new NavigatorState(new Map());
  const page = new AppRoute("page", () => null as never);
  // The page must be on the navigator: isMounted looks for the context's route there, and without
  // it the error snack bars would be held back.
  void navigator.push(page);
  const context = makeBuildContext(scope, navigator, page);
  return {
    utilities,
    context,
    navigator,
    messenger,
    tempFolder,
    externalFolders,
    permissions,
    calls,
    component,
    fetched,
  };
}

describe("RingtoneUtilities.setAs", () => {
  let debugLines: string[];
  let restore: () => void;
  // Debug output is captured into a new array for each test and handed back afterwards, so the
  // redirect does not leak into later tests.
  beforeEach(() => {
    debugLines = [];
    restore = redirectDiagnostics({ debugPrint: (line) => debugLines.push(line), print: () => {} });
  });
  afterEach(() => restore());

  it("copies an app asset into the temporary folder on a recent device and sets it", async () => {
    const t = setUp({ level: 33 });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone, { indexMediaItem: 0 });
    expect(await t.tempFolder.readFile("masteran_cendet.mp3")).toEqual(mp3);
    expect(t.calls.map((call) => call.method)).toContain("setRingtone");
    // An asset is passed with its path alone; only downloads can add a media type.
    expect(t.calls.at(-1)?.arguments).toEqual({ path: "/tmp/masteran_cendet.mp3" });
    // Level 33 is not below 29, so the storage permission is never requested.
    expect(t.permissions.requests).toEqual([]);
    expect(t.messenger.message).toMatchObject({ text: "Ringtone set", error: false });
    expect(t.component.soundOf("ringtone")?.path).toBe("/tmp/masteran_cendet.mp3");
    expect(debugLines).toEqual([]);
  });

  it("below level 29 asks for storage and writes to the external folder of the kind", async () => {
    // 28 is the highest level that still takes the shared-folder path, one below the limit of 29.
    const t = setUp({ level: 28 });
    // Without an index, setAs falls back to the highlighted row, here the asset at index 0.
    await t.utilities.setAs(t.context, RingtoneKind.alarm);
    expect(t.permissions.requests).toEqual([Permission.storage]);
    expect(t.externalFolders.alarms.names).toEqual(["masteran_cendet.mp3"]);
    expect(t.tempFolder.names).toEqual([]);
    expect(t.calls.at(-1)).toEqual({
      method: "setAlarm",
      arguments: { path: "/storage/emulated/0/Alarms/masteran_cendet.mp3" },
    });
    expect(t.messenger.message?.text).toBe("Alarm set");
  });

  it("downloads a streamed track under a stable name and passes its media type", async () => {
    const t = setUp({ contentType: "audio/mpeg; charset=binary" });
    await t.utilities.setAs(t.context, RingtoneKind.notification, { indexMediaItem: 1 });
    const name = stableUrlHash(streamUrl);
    // Digits only, so the name holds no slash or query characters from the address.
    expect(name).toMatch(/^\d+$/);
    expect(stableUrlHash(streamUrl)).toBe(name);
    expect(t.fetched).toEqual([streamUrl]);
    expect(await t.tempFolder.readFile(name)).toEqual(mp3);
    // The media type is cut at the semicolon: "audio/mpeg; charset=binary" is passed on as
    // "audio/mpeg".
    expect(t.calls.at(-1)).toEqual({
      method: "setNotification",
      arguments: { path: `/tmp/${name}`, mimeType: "audio/mpeg" },
    });
    expect(t.messenger.message?.text).toBe("Notification set");
  });

  it("leaves the media type out when the download has no content type", async () => {
    const t = setUp({ contentType: null });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone, { indexMediaItem: 1 });
    expect(t.calls.at(-1)?.arguments).toEqual({ path: `/tmp/${stableUrlHash(streamUrl)}` });
  });

  it("a download answered 404 shows the error snack bar and logs the exception", async () => {
    const t = setUp({ status: 404 });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone, { indexMediaItem: 1 });
    expect(t.messenger.message).toMatchObject({ text: "Error. Something went wrong", error: true });
    expect(debugLines).toEqual(["Ringtone set exception: Network error. Code 404, Not Found"]);
    // The status check throws before the file is written or the component asked. The level query
    // has already been made by then, so the list of calls is not empty.
    expect(t.calls.map((call) => call.method)).not.toContain("setRingtone");
  });

  it("a refused system-settings permission shows nothing at all", async () => {
    const t = setUp({ refuse: true });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    // The refusal comes back as a platform exception whose message has the known suffix, and setAs
    // swallows it without a snack bar or a log line.
    expect(t.messenger.message).toBeNull();
    expect(debugLines).toEqual([]);
    expect(t.component.soundOf("ringtone")).toBeNull();
  });

  it("on an inactive screen it takes the highlighted row, not the one that played last", async () => {
    const t = setUp();
    const cubit = t.context.read(ActivePlayerCubit) as unknown as { state: ActivePlayerState };
    // The two indexes point at different tracks on purpose: taking currentIndex would copy the
    // asset and leave the fetched list empty.
    cubit.state = cubit.state.copyWith({ currentIndex: 0, inactivePlayerIndex: 1 });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(t.fetched).toEqual([streamUrl]);
  });

  it("a track that is not in the playlist ends in the error snack bar", async () => {
    const t = setUp();
    // The queue has two entries, so index 7 finds nothing and setAs throws before it touches the
    // channel.
    await t.utilities.setAs(t.context, RingtoneKind.ringtone, { indexMediaItem: 7 });
    expect(t.messenger.message).toMatchObject({ text: "Error. Something went wrong", error: true });
    expect(debugLines).toEqual(["Ringtone set exception: No track at index 7"]);
  });

  // Only an exact true counts as success, so false and null both end here, and the log shows which
  // one came back.
  it.each([false, null])("an answer of %s shows the error snack bar and logs it", async (answer) => {
    const t = setUp({ answer });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(t.messenger.message).toMatchObject({ text: "Error. Something went wrong", error: true });
    expect(debugLines).toEqual([`Ringtone not set. setRingtone() result: ${answer}`]);
  });

  it("the component refuses a file that is not where the path says", async () => {
    const t = setUp();
    // Calls the component directly, without setAs. No file was written in this set-up, and the
    // answer is false rather than an exception.
    expect(await t.component.handle({ method: "setAlarm", arguments: { path: "/tmp/none.mp3" } })).toBe(
      false,
    );
    expect(await t.component.handle({ method: "setAlarm", arguments: { path: "/tmp/../etc/x" } })).toBe(
      false,
    );
  });

  it("closes the open menu when asked, and leaves the screen alone once the menu is gone", async () => {
    const t = setUp();
    const menu = new AppRoute("dialog", () => null as never);
    void t.navigator.push(menu);
    // The context's route is the menu itself, as it would be for a control inside it; closing
    // removes that route and leaves the page.
    const menuContext = { ...t.context, route: menu };
    await t.utilities.setAs(menuContext, RingtoneKind.ringtone, { closeDropDown: true });
    expect(t.navigator.routes).toHaveLength(1);

    const second = new AppRoute("dialog", () => null as never);
    void t.navigator.push(second);
    // Not awaited yet: setAs pauses at its first await, so the menu can be removed while the work
    // is still under way.
    const run = t.utilities.setAs({ ...t.context, route: second }, RingtoneKind.ringtone, {
      closeDropDown: true,
    });
    t.navigator.removeRoute(second);
    await run;
    // With its route gone the context is no longer mounted, so setAs skips the closing step and
    // the page underneath stays.
    expect(t.navigator.routes).toEqual([t.context.route]);
  });
});
