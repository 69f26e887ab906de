import type { RingtoneServices } from "../ports/ringtone/ringtone_services";
import type { BuildContext } from "../toolkit/navigator/build_context";
import type { RingtoneKind } from "./ringtone_kind";
import type { SetAsOptions } from "./ringtone_set_as";

export type { SetAsOptions } from "./ringtone_set_as";

/**
 * Makes a track of the screen's playlist the device's ringtone, notification sound or alarm: the
 * file is prepared locally (copied from the app's assets, or downloaded) and handed to the device's
 * ringtone component.
 */
export class RingtoneUtilities {
  constructor(private readonly services: () => RingtoneServices) {}

  /** The utilities the app root offers. */
  static of(context: BuildContext): RingtoneUtilities {
    return context.scope.read(RingtoneUtilities);
  }

  /** The work's code comes with the first call: the root that offers these utilities does not carry it. */
  async setAs(context: BuildContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    const { setAs } = await import("./ringtone_set_as");
    await setAs(this.services, context, kind, options);
  }
}
