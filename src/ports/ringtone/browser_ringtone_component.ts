import { print } from "../../toolkit/diagnostics/diagnostics";
import type { MethodCall } from "../../toolkit/method_channel/method_call";
import type { MethodChannelRegistry } from "../../toolkit/method_channel/method_channel_registry";
import { PlatformException } from "../../toolkit/method_channel/platform_exception";
import type { DeviceInfo } from "../device_info/device_info";
import type { Preferences } from "../preferences/preferences";
import type { TempFolder } from "../temp_folder/temp_folder";
import type { DeviceSound } from "./device_sound";
import { RingtoneMethod, ringtoneChannelName, writeSettingsRefusedSuffix } from "./ringtone_channel";

const kindByMethod = new Map<string, string>([
  [RingtoneMethod.setRingtone, "ringtone"],
  [RingtoneMethod.setNotification, "notification"],
  [RingtoneMethod.setAlarm, "alarm"],
]);

/** The preference that makes the component refuse the system-settings permission ("true"). */
export const refuseWriteSettingsPreference = "ringtone_set.refuseWriteSettings";

/** Where the chosen sound of each kind is kept, so it can be looked up after a reload. */
export const deviceSoundPreferencePrefix = "ringtone_set.";

export interface BrowserRingtoneComponentOptions {
  deviceInfo: DeviceInfo;
  preferences: Preferences;
  /** The folders the app may hand files from (temporary folder, external sound folders). */
  folders: () => Promise<readonly TempFolder[]>;
  /** Refuse the system-settings permission, as a device whose owner said no. */
  refuseSystemSettings?: boolean;
  /** How long the component takes to answer a set call, ms. */
  latency?: number;
  /** The package name in the refusal message. */
  packageName?: string;
}

/**
 * Stands in for the device's ringtone component behind "ringtone_set": it checks that the handed
 * file is there and keeps it as the device's sound of that kind. What was set can be read back with
 * `soundOf` (and is printed), since a browser has no system sound settings to show.
 */
export class BrowserRingtoneComponent {
  refuseSystemSettings: boolean;
  latency: number;
  private readonly packageName: string;

  constructor(private readonly options: BrowserRingtoneComponentOptions) {
    this.refuseSystemSettings = options.refuseSystemSettings ?? false;
    this.latency = options.latency ?? 0;
    this.packageName = options.packageName ?? "app";
  }

  /** Answers the channel's calls from now on. */
  register(registry: MethodChannelRegistry): void {
    registry.setHandler(ringtoneChannelName, (call) => this.handle(call));
  }

  /** The sound last set for `kind` ("ringtone", "notification", "alarm"), or null. */
  soundOf(kind: string): DeviceSound | null {
    const text = this.options.preferences.getString(deviceSoundPreferencePrefix + kind);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Partial<DeviceSound>;
      if (typeof value.path !== "string" || typeof value.setAt !== "number") return null;
      return {
        path: value.path,
        mimeType: typeof value.mimeType === "string" ? value.mimeType : null,
        setAt: value.setAt,
      };
    } catch {
      return null;
    }
  }

  async handle(call: MethodCall): Promise<unknown> {
    if (call.method === RingtoneMethod.getPlatformSdk) return this.options.deviceInfo.sdkInt();
    const kind = kindByMethod.get(call.method);
    if (!kind) throw new PlatformException("notImplemented", `Unknown method ${call.method}`);
    const args = call.arguments as { path?: unknown; mimeType?: unknown } | null;
    if (typeof args?.path !== "string" || args.path === "") {
      throw new PlatformException("invalidArguments", "A file path is required");
    }
    if (this.latency > 0) await new Promise((resolve) => setTimeout(resolve, this.latency));
    if (this.refuseSystemSettings) {
      throw new PlatformException("securityException", `${this.packageName} ${writeSettingsRefusedSuffix}`);
    }
    if (!(await this.fileExists(args.path))) return false;
    const sound: DeviceSound = {
      path: args.path,
      mimeType: typeof args.mimeType === "string" ? args.mimeType : null,
      setAt: Date.now(),
    };
    this.options.preferences.setString(deviceSoundPreferencePrefix + kind, JSON.stringify(sound));
    print(`ringtone_set: ${kind} is now ${sound.path}${sound.mimeType ? ` (${sound.mimeType})` : ""}`);
    return true;
  }

  private async fileExists(path: string): Promise<boolean> {
    for (const folder of await this.options.folders()) {
      const prefix = `${folder.path}/`;
      if (!path.startsWith(prefix)) continue;
      const name = path.slice(prefix.length);
      if (name === "" || name.includes("/")) return false;
      return folder.exists(name);
    }
    return false;
  }
}
