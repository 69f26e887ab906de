import type { Firebase } from "../../../ports/firebase/firebase";
import type { Preferences } from "../../../ports/preferences/preferences";
import { Analytics } from "./analytics";

/** Starts the default app; answers its navigation listener once it is ready. */
export async function startFirebase(firebase: Firebase, preferences: Preferences): Promise<Analytics> {
  await firebase.initializeApp();
  return new Analytics(firebase.analytics(), preferences);
}
