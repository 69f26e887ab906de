import type { GdprDialog } from "../../../../../ports/consent/gdpr_dialog";
import { print } from "../../../../../toolkit/diagnostics/diagnostics";

/** The fixed test device the GDPR dialog plug-in is given; with "isForTest" false it changes nothing. */
export const gdprTestDeviceId = "7E2B94C1D05A4F36B8E1C9D2A3F40B6E";

/** The GDPR consent-dialog plug-in's fallback, for users the consent platform has no form for. */
export class GdprConsent {
  constructor(
    private readonly dialog: GdprDialog,
    private readonly testDeviceId: string = gdprTestDeviceId,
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
