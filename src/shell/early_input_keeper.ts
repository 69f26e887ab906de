// The page's first script, ahead of its copy of the first screen. The page may draw its copy, and a
// person tap it, well before the parser reaches the starter at the page's end: a tap on the copy
// before the app is there is kept on it (the point tapped), for the app to give to its own screen,
// and the first touch or key is marked on the root for the starter. Where the build copied the
// screen the tapped card opens, the copy shows it at once, as the app would; its back arrow takes
// it away again, and the app, once there, opens the same screen under it before it goes.
//
// Bundled on its own (no imports but the page's names), like the starter.
import { PAGE } from "./page_contract";

const inside = (element: Element, x: number, y: number) => {
  const box = element.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
};

/**
 * The card of the copy drawn at (x, y). The copy takes no touch (it lets every one through to the
 * app) and is never hit-tested: a card counts where its box and every box that clips it hold the
 * point, so the part of a card scrolled under a bar beside its scroller is not it.
 */
function cardAt(copy: HTMLElement, x: number, y: number): Element | null {
  for (const card of copy.querySelectorAll(`[${PAGE.cardAttribute}]`)) {
    if (!inside(card, x, y)) continue;
    for (let box = card.parentElement; box !== null && box !== copy; box = box.parentElement) {
      const style = getComputedStyle(box);
      if ((style.overflowX !== "visible" || style.overflowY !== "visible") && !inside(box, x, y)) return null;
    }
    return card;
  }
  return null;
}

/** Shows the copy of the screen the card at (x, y) opens, where the page carries one. */
function showTapped(copy: HTMLElement, x: number, y: number): void {
  const card = cardAt(copy, x, y)?.getAttribute(PAGE.cardAttribute);
  const stack = copy.querySelector(`[${PAGE.copyStackAttribute}]`);
  const block = card && document.querySelector(`script[${PAGE.tappedScreenAttribute}="${card}"]`);
  if (!block || !stack) return;
  let markup: unknown;
  try {
    markup = JSON.parse(block.textContent ?? "");
  } catch {
    return;
  }
  if (typeof markup !== "string") return;
  const screen = document.createElement("template");
  screen.innerHTML = markup;
  // Covered as the app covers the page under the one it opens.
  for (const page of stack.children) page.setAttribute("hidden", "");
  stack.append(screen.content);
  copy.setAttribute(PAGE.tappedAttribute, "");
}

/** Back on the tapped screen's copy: home's copy again, and nothing for the app to open. */
function backFromTapped(copy: HTMLElement, x: number, y: number): void {
  const back = copy.querySelector(`[${PAGE.copyBackAttribute}]`);
  const stack = copy.querySelector(`[${PAGE.copyStackAttribute}]`);
  if (!back || !stack || !inside(back, x, y)) return;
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
