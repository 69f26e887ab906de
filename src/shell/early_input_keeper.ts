// The page's first script, ahead of its copy of the first screen. The page may draw its copy, and a
// person tap it, well before the parser reaches the starter at the page's end: a tap on the copy
// before the app is there is kept on it (the point tapped), for the app to give to its own screen,
// and the first touch or key is marked on the root for the starter.
//
// Bundled on its own (no imports but the page's names), like the starter.
import { PAGE } from "./page_contract";

export default function keepEarlyInput(): void {
  const keepTap = (event: MouseEvent) => {
    const copy = document.getElementById(PAGE.firstScreenCopyId);
    if (!copy) return removeEventListener("click", keepTap, true);
    copy.setAttribute(PAGE.tapAttribute, `${event.clientX},${event.clientY}`);
  };
  addEventListener("click", keepTap, true);
  const touched = () => document.documentElement.setAttribute(PAGE.touchedAttribute, "");
  for (const type of ["pointerdown", "keydown"])
    addEventListener(type, touched, { capture: true, once: true });
}
