import { loadOnce } from "../../toolkit/lazy/load_once";

export type ConsentDialogView = typeof import("./consent_dialog_view");

/**
 * The consent dialog's code and styles: start-up never carries them, a form about to be shown
 * fetches them (while its own answer is on its way). A fetch that fails is tried again next time.
 */
export const loadConsentDialog = loadOnce((): Promise<ConsentDialogView> => import("./consent_dialog_view"));
