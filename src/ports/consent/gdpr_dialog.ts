export interface GdprDialogOptions {
  readonly isForTest: boolean;
  /** 32 upper-case hexadecimal characters; without `isForTest` it changes nothing. */
  readonly testDeviceId: string;
}

/**
 * The GDPR consent-dialog plug-in: it decides by itself whether to show its dialog. Answers true
 * when the dialog produced a consent answer; a failure of the plug-in rejects.
 */
export interface GdprDialog {
  showDialog(options: GdprDialogOptions): Promise<boolean>;
}
