import { appTempFolder } from "../temp_folder/temp_folder_factory";
import { AppArtworkResolver } from "./artwork_resolver";
import { BrowserMediaSessionPort } from "./browser_media_session_port";
import { MediaSessionBinder } from "./media_session_binder";

/** The page's own media session, with artwork from the app's temporary folder and assets. */
export function browserMediaSessionBinder(): MediaSessionBinder {
  // The folder is opened on the first artwork, not at start-up.
  return new MediaSessionBinder(
    new BrowserMediaSessionPort(),
    new AppArtworkResolver({ resolveFileUri: (uri) => appTempFolder().resolveFileUri(uri) }),
  );
}
