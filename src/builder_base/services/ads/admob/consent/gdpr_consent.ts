import type { GdprDialog } from "../../../../../ports/consent/gdpr_dialog";
import { print } from "../../../../../toolkit/diagnostics/diagnostics";

/** The GDPR consent-dialog plug-in's fallback, for users the consent platform has no form for. */
export class GdprConsent {
  constructor(
    private readonly dialog: GdprDialog,
    /** The configuration's test device; with "isForTest" false it changes nothing. */
    private readonly testDeviceId: string,
  ) {}

  /** The plug-in's answer; false when it failed. */
  async showGdprDialog(): Promise<boolean> {
    try {
      const answer = await this.dialog.showDialog({ isForTest: false, testDeviceId: this.testDeviceId });
      print(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      print(String(error));
      return false;
    }
  }
}
