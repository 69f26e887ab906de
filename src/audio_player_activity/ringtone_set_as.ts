import { ASSET_URI_PREFIX } from "../ports/asset_bundle/asset_uri";
import { ExternalStorageType } from "../ports/external_sound_folders/external_storage_type";
import { Permission } from "../ports/permissions/permission";
import { RingtoneMethod, writeSettingsRefusedSuffix } from "../ports/ringtone/ringtone_channel";
import type { RingtoneServices } from "../ports/ringtone/ringtone_services";
import { safeTempFileName } from "../ports/temp_folder/temp_file_name";
import type { TempFolder } from "../ports/temp_folder/temp_folder";
import { debugPrint } from "../toolkit/diagnostics/diagnostics";
import { PlatformException } from "../toolkit/method_channel/platform_exception";
import type { BuildContext } from "../toolkit/navigator/build_context";
import { RingtoneKind } from "./ringtone_kind";
import { SnackBarMessenger } from "./snack_bar_messenger";
import { stableUrlHash } from "./stable_url_hash";

export const errorSnackBarText = "Error. Something went wrong";

/** Per kind: the component's method, the word of the message, and the shared folder on older phones. */
interface SetAsAction {
  readonly method: string;
  readonly label: string;
  readonly folder: ExternalStorageType;
}

const actionByKind = new Map<RingtoneKind, SetAsAction>([
  [
    RingtoneKind.ringtone,
    { method: RingtoneMethod.setRingtone, label: "Ringtone", folder: ExternalStorageType.ringtones },
  ],
  [
    RingtoneKind.notification,
    {
      method: RingtoneMethod.setNotification,
      label: "Notification",
      folder: ExternalStorageType.notifications,
    },
  ],
  [
    RingtoneKind.alarm,
    { method: RingtoneMethod.setAlarm, label: "Alarm", folder: ExternalStorageType.alarms },
  ],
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

/** The work of `RingtoneUtilities.setAs`. */
export async function setAs(
  servicesOf: () => RingtoneServices,
  context: BuildContext,
  kind: RingtoneKind,
  options: SetAsOptions = {},
): Promise<void> {
  const messenger = context.scope.maybeRead(SnackBarMessenger);
  const showError = () => {
    if (isMounted(context)) messenger?.showSnackBar(errorSnackBarText, { error: true });
  };
  try {
    // The player's own code, loaded with its screen: the root that offers these utilities does
    // not carry it.
    const { ActivePlayerCubit } = await import("../audio_utilities/active_player_cubit");
    const state = context.read(ActivePlayerCubit).state;
    // The track the person sees: the highlighted row of an inactive screen, else the playing one.
    const shown = state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex;
    const index = options.indexMediaItem ?? shown;
    const item = state.inactiveQueue[index];
    if (!item) throw new Error(`No track at index ${index}`);
    const id = item.id;
    const streamed = id.startsWith("http://") || id.startsWith("https://");
    const services = servicesOf();
    const legacy = (await platformSdk(services)) < scopedStorageLevel;
    if (legacy) await services.permissions.request(Permission.storage);
    const action = actionByKind.get(kind)!;
    const result = streamed
      ? await setFromNetwork(services, id, action, legacy)
      : await setFromAsset(services, id, action, legacy);
    if (result === true) {
      messenger?.showSnackBar(`${action.label} set`);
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

async function platformSdk(services: RingtoneServices): Promise<number> {
  const level = await services.channel.invokeMethod<number>(RingtoneMethod.getPlatformSdk);
  if (typeof level !== "number") throw new Error("The platform level is unknown");
  return level;
}

/** The folder and path a file named `name` is written to: the kind's shared folder on older phones. */
async function targetFile(services: RingtoneServices, action: SetAsAction, legacy: boolean, name: string) {
  let folder: TempFolder;
  if (legacy) {
    const [first] = await services.externalFolders.foldersOf(action.folder);
    if (!first) throw new Error("No external storage folder");
    folder = first;
  } else {
    folder = services.tempFolder;
  }
  const fileName = safeTempFileName(name.slice(name.lastIndexOf("/") + 1));
  return { folder, fileName, path: `${folder.path}/${fileName}` };
}

async function setFromAsset(
  services: RingtoneServices,
  id: string,
  action: SetAsAction,
  legacy: boolean,
): Promise<unknown> {
  const assetPath = id.slice(ASSET_URI_PREFIX.length);
  const target = await targetFile(services, action, legacy, assetPath);
  await target.folder.writeFile(target.fileName, await services.assets.load(assetPath));
  return services.channel.invokeMethod(action.method, { path: target.path });
}

async function setFromNetwork(
  services: RingtoneServices,
  id: string,
  action: SetAsAction,
  legacy: boolean,
): Promise<unknown> {
  const target = await targetFile(services, action, legacy, stableUrlHash(id));
  const url = new URL(id);
  const response = await services.fetch(url.href);
  if (response.status !== 200) {
    throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
  }
  await target.folder.writeFile(target.fileName, new Uint8Array(await response.arrayBuffer()));
  const contentType = response.headers.get("content-type");
  const mimeType = contentType === null ? null : contentType.split(";")[0]!.trim();
  return services.channel.invokeMethod(
    action.method,
    mimeType ? { path: target.path, mimeType } : { path: target.path },
  );
}
