// The page's first script, ahead of its copy of the first screen. The page may draw its copy, and a
// person tap it, well before the parser reaches the starter at the page's end: a tap on the copy
// before the app is there is kept on it (the point tapped), for the app to give to its own screen,
// and the first touch or key is marked on the root for the starter. Where the build copied the
// screen the tapped card opens, the copy shows it at once, as the app would; its back arrow takes
// it away again, and the app, once there, opens the same screen under it before it goes.
//
// Bundled on its own (no imports but the page's names), like the starter.
import { PAGE } from "./page_contract";

/**
 * What of the copy is drawn at (x, y): the copy takes no touch (inert, letting it through to the
 * app), so it is hit-tested as if it did, for this once.
 */
function copyAt(copy: HTMLElement, x: number, y: number): Element | null {
  copy.inert = false;
  copy.style.pointerEvents = "auto";
  const hit = document.elementFromPoint(x, y);
  copy.inert = true;
  copy.style.pointerEvents = "";
  return hit !== null && copy.contains(hit) ? hit : null;
}

/**
 * Shows the copy of the screen the card at (x, y) opens, if the page carries one: the copies come
 * at the page's end, which a tap may beat; they are shown once the page is all there then.
 */
function showTapped(copy: HTMLElement, x: number, y: number): void {
  const card = copyAt(copy, x, y)?.closest(`[${PAGE.cardAttribute}]`) ?? null;
  if (document.readyState !== "loading" || document.getElementById(PAGE.tappedScreensId)) {
    if (card) showCopied(copy, card);
    return;
  }
  // The last tap before then is the one the app gives to its home.
  if (waiting === undefined)
    document.addEventListener(
      "DOMContentLoaded",
      () => {
        if (waiting) showCopied(copy, waiting);
      },
      { once: true },
    );
  waiting = card;
}

/** The card tapped before the page was all there; undefined: none. */
let waiting: Element | null | undefined;

function showCopied(copy: HTMLElement, card: Element): void {
  const screens = document.getElementById(PAGE.tappedScreensId);
  const stack = copy.querySelector(`[${PAGE.copyStackAttribute}]`);
  // Gone, or taken away by the app, or tapped back to home meanwhile.
  if (!copy.isConnected || !copy.hasAttribute(PAGE.tapAttribute) || copy.hasAttribute(PAGE.tappedAttribute))
    return;
  if (!(screens instanceof HTMLTemplateElement) || !stack) return;
  const screen = screens.content.querySelector(
    `[${PAGE.cardAttribute}="${card.getAttribute(PAGE.cardAttribute)}"]`,
  );
  if (!screen) return;
  // Covered as the app covers the page under the one it opens.
  for (const page of stack.children) page.setAttribute("hidden", "");
  stack.append(document.importNode(screen, true));
  copy.setAttribute(PAGE.tappedAttribute, "");
}

/** Back on the tapped screen's copy: home's copy again, and nothing for the app to open. */
function backFromTapped(copy: HTMLElement, x: number, y: number): void {
  const stack = copy.querySelector(`[${PAGE.copyStackAttribute}]`);
  if (!stack || !copyAt(copy, x, y)?.closest(`[${PAGE.copyBackAttribute}]`)) return;
  stack.lastElementChild?.remove();
  for (const page of stack.children) page.removeAttribute("hidden");
  copy.removeAttribute(PAGE.tappedAttribute);
  copy.removeAttribute(PAGE.tapAttribute);
}

export default function keepEarlyInput(): void {
  const keepTap = (event: MouseEvent) => {
    const copy = document.getElementById(PAGE.firstScreenCopyId);
    // Once the app is there, a tap is its own, also on a copied screen it has not taken over yet.
    if (!copy || document.documentElement.hasAttribute(PAGE.startedAttribute))
      return removeEventListener("click", keepTap, true);
    const { clientX: x, clientY: y } = event;
    // On a copied screen only its back arrow does anything: the app opens what was tapped first.
    if (copy.hasAttribute(PAGE.tappedAttribute)) return backFromTapped(copy, x, y);
    copy.setAttribute(PAGE.tapAttribute, `${x},${y}`);
    showTapped(copy, x, y);
  };
  addEventListener("click", keepTap, true);
  const touched = () => document.documentElement.setAttribute(PAGE.touchedAttribute, "");
  for (const type of ["pointerdown", "keydown"])
    addEventListener(type, touched, { capture: true, once: true });
}
