export type ConsentDialogView = typeof import("./consent_dialog_view");

let loading: Promise<ConsentDialogView> | null = null;

/**
 * The consent dialog's code and styles: start-up never carries them, a form about to be shown
 * fetches them (while its own answer is on its way). A fetch that fails is tried again next time.
 */
export function loadConsentDialog(): Promise<ConsentDialogView> {
  loading ??= import("./consent_dialog_view").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
