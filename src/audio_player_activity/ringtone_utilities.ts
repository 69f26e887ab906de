import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import { debugPrint } from "../platform/diagnostics/diagnostics";
import { ASSET_URI_PREFIX } from "../platform/files/asset_uri";
import { safeTempFileName } from "../platform/files/temp_file_name";
import type { TempFolder } from "../platform/files/temp_folder";
import { PlatformException } from "../platform/method_channel/platform_exception";
import type { BuildContext } from "../platform/navigator/build_context";
import { Permission } from "../platform/permissions/permission";
import { ExternalStorageType } from "../platform/ringtone/external_storage_type";
import { RingtoneMethod, writeSettingsRefusedSuffix } from "../platform/ringtone/ringtone_channel";
import { RingtonePlatform } from "../platform/ringtone/ringtone_platform";
import type { RingtoneServices } from "../platform/ringtone/ringtone_services";
import { RingtoneKind } from "./ringtone_kind";
import { SnackBarMessenger } from "./snack_bar_messenger";
import { stableUrlHash } from "./stable_url_hash";

export const errorSnackBarText = "Error. Something went wrong";

const methodByKind = new Map<RingtoneKind, { method: string; label: string }>([
  [RingtoneKind.ringtone, { method: RingtoneMethod.setRingtone, label: "Ringtone" }],
  [RingtoneKind.notification, { method: RingtoneMethod.setNotification, label: "Notification" }],
  [RingtoneKind.alarm, { method: RingtoneMethod.setAlarm, label: "Alarm" }],
]);

const folderByMethod = new Map<string, ExternalStorageType>([
  [RingtoneMethod.setRingtone, ExternalStorageType.ringtones],
  [RingtoneMethod.setNotification, ExternalStorageType.notifications],
  [RingtoneMethod.setAlarm, ExternalStorageType.alarms],
]);

/** Below this platform level sounds go to the shared sound folders, with the storage permission. */
const scopedStorageLevel = 29;

export interface SetAsOptions {
  /** Close the open menu (the top route) when done. */
  readonly closeDropDown?: boolean;
  /** The track in the inactive queue; the shown track when absent. */
  readonly indexMediaItem?: number;
}

/** Whether the control that started the work is still on screen. */
export function isMounted(context: BuildContext): boolean {
  return context.route === null || context.navigator.routes.includes(context.route);
}

/**
 * Makes a track of the screen's playlist the device's ringtone, notification sound or alarm: the
 * file is prepared locally (copied from the app's assets, or downloaded) and handed to the device's
 * ringtone component.
 */
export class RingtoneUtilities {
  /** The browser's: the simulated ringtone component, private storage, the network. */
  static readonly browser = new RingtoneUtilities(() => RingtonePlatform.instance.services);

  constructor(private readonly services: () => RingtoneServices) {}

  /** The utilities offered in `context`, else the browser's. */
  static of(context: BuildContext): RingtoneUtilities {
    return context.scope.maybeRead(RingtoneUtilities) ?? RingtoneUtilities.browser;
  }

  async setAs(context: BuildContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    const messenger = context.scope.maybeRead(SnackBarMessenger);
    const showError = () => {
      if (isMounted(context)) messenger?.showSnackBar(errorSnackBarText, { error: true });
    };
    try {
      const state = context.read(ActivePlayerCubit).state;
      // The track the person sees: the highlighted row of an inactive screen, else the playing one.
      const shown = state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex;
      const index = options.indexMediaItem ?? shown;
      const item = state.inactiveQueue[index];
      if (!item) throw new Error(`No track at index ${index}`);
      const id = item.id;
      const streamed = id.startsWith("http://") || id.startsWith("https://");
      const services = this.services();
      if ((await this.platformSdk(services)) < scopedStorageLevel) {
        await services.permissions.request(Permission.storage);
      }
      const { method, label } = methodByKind.get(kind)!;
      const result = streamed
        ? await this.setFromNetwork(services, id, method)
        : await this.setFromAsset(services, id, method);
      if (result === true) {
        messenger?.showSnackBar(`${label} set`);
      } else {
        showError();
        debugPrint(`Ringtone not set. setRingtone() result: ${result}`);
      }
    } catch (error) {
      if (error instanceof PlatformException) {
        // The component asks for the permission itself; nothing to tell here.
        if (!error.message.endsWith(writeSettingsRefusedSuffix)) {
          showError();
          debugPrint(`Ringtone set exception: ${error.message}`);
        }
      } else {
        showError();
        debugPrint(`Ringtone set exception: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (options.closeDropDown && isMounted(context) && context.route) {
      context.navigator.removeRoute(context.route);
    }
  }

  private async platformSdk(services: RingtoneServices): Promise<number> {
    const level = await services.channel.invokeMethod<number>(RingtoneMethod.getPlatformSdk);
    if (typeof level !== "number") throw new Error("The platform level is unknown");
    return level;
  }

  /** The folder and path a file named `name` is written to for `method`. */
  private async targetFile(services: RingtoneServices, method: string, name: string) {
    let folder: TempFolder;
    if ((await this.platformSdk(services)) < scopedStorageLevel) {
      const type = folderByMethod.get(method);
      if (!type) throw new Error("Unknown set action!");
      const [first] = await services.externalFolders.foldersOf(type);
      if (!first) throw new Error("No external storage folder");
      folder = first;
    } else {
      folder = services.tempFolder;
    }
    const fileName = safeTempFileName(name.slice(name.lastIndexOf("/") + 1));
    return { folder, fileName, path: `${folder.path}/${fileName}` };
  }

  private async setFromAsset(services: RingtoneServices, id: string, method: string): Promise<unknown> {
    const assetPath = id.slice(ASSET_URI_PREFIX.length);
    const target = await this.targetFile(services, method, assetPath);
    await target.folder.writeFile(target.fileName, await services.assets.load(assetPath));
    return services.channel.invokeMethod(method, { path: target.path });
  }

  private async setFromNetwork(services: RingtoneServices, id: string, method: string): Promise<unknown> {
    const target = await this.targetFile(services, method, stableUrlHash(id));
    const url = new URL(id);
    const response = await services.fetch(url.href);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    }
    await target.folder.writeFile(target.fileName, new Uint8Array(await response.arrayBuffer()));
    const contentType = response.headers.get("content-type");
    const mimeType = contentType === null ? null : contentType.split(";")[0]!.trim();
    return services.channel.invokeMethod(
      method,
      mimeType ? { path: target.path, mimeType } : { path: target.path },
    );
  }
}
