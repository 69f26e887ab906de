/*
 * Builds a modal dialog from two texts and two buttons and turns the way it closes into a promise.
 * A button, Escape or system back all end in the dialog's `close` event, whose one listener
 * removes the element, gives up the back hold, restores focus and resolves. The answer waits in a
 * local variable until then.
 */
import type { SystemBackTrap } from "../../toolkit/navigator/system_back_trap";
import "./browser_consent.css";

/**
 * Keeps title ids distinct across dialogs, since `aria-labelledby` finds its label by id: the
 * first is `sim-consent-title-1`, the next `sim-consent-title-2`.
 */
let dialogCount = 0;

export interface ConsentDialogTexts {
  readonly title: string;
  readonly body: string;
}

/**
 * Shows a modal consent dialog with "Consent" and "Do not consent" over the app. Answers true or
 * false for the button chosen, or null when it was closed without a choice (Escape, system back).
 * Focus moves into it and returns where it was.
 */
export function showConsentDialog(
  document: Document,
  texts: ConsentDialogTexts,
  backTrap: SystemBackTrap | null,
): Promise<boolean | null> {
  const dialog = document.createElement("dialog");
  dialog.className = "sim-consent";
  dialogCount += 1;
  const titleId = `sim-consent-title-${dialogCount}`;
  dialog.setAttribute("aria-labelledby", titleId);
  const title = document.createElement("h2");
  title.id = titleId;
  title.className = "sim-consent-title";
  title.textContent = texts.title;
  const body = document.createElement("p");
  body.className = "sim-consent-body";
  body.textContent = texts.body;
  const actions = document.createElement("div");
  actions.className = "sim-consent-actions";
  const decline = button(document, "Do not consent", "sim-consent-decline");
  const consent = button(document, "Consent", "sim-consent-accept");
  actions.append(decline, consent);
  dialog.append(title, body, actions);

  // Read before `showModal`, which moves focus into the dialog.
  const opener = document.activeElement as HTMLElement | null;
  return new Promise((resolve) => {
    // Stays null unless a button sets it before closing, so Escape and system back resolve to
    // null.
    let answer: boolean | null = null;
    const releaseBack = backTrap?.hold(() => dialog.close()) ?? (() => {});
    consent.addEventListener("click", () => {
      answer = true;
      dialog.close();
    });
    decline.addEventListener("click", () => {
      answer = false;
      dialog.close();
    });
    dialog.addEventListener(
      "close",
      () => {
        dialog.remove();
        releaseBack();
        if (opener?.isConnected && opener !== document.body) opener.focus?.();
        resolve(answer);
      },
      { once: true },
    );
    // `showModal` throws on a dialog that is not in the document, so the append comes first.
    document.body.append(dialog);
    dialog.showModal();
    consent.focus();
  });
}

function button(document: Document, text: string, className: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.className = className;
  element.textContent = text;
  return element;
}
