import type { TempFolder } from "../temp_folder/temp_folder";
import { AppArtworkResolver } from "./artwork_resolver";
import { BrowserMediaSessionPort } from "./browser_media_session_port";
import { MediaSessionBinder } from "./media_session_binder";

/** The page's media session, showing artwork files of the app's temporary folder. */
export function browserMediaSessionBinder(tempFolder: TempFolder): MediaSessionBinder {
  return new MediaSessionBinder(
    new BrowserMediaSessionPort(),
    new AppArtworkResolver({ resolveFileUri: (uri) => tempFolder.resolveFileUri(uri) }),
  );
}
