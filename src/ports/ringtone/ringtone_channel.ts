/** The channel to the device's ringtone component and the methods it answers. */
export const ringtoneChannelName = "ringtone_set";

export const RingtoneMethod = Object.freeze({
  getPlatformSdk: "getPlatformSdk",
  setRingtone: "setRingtone",
  setNotification: "setNotification",
  setAlarm: "setAlarm",
} as const);

/** The end of the message the component sends when the system-settings permission is refused. */
export const writeSettingsRefusedSuffix =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";
