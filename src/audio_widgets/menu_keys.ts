import type { JSX } from "preact";

/**
 * Keys of an open menu: up and down move between the enabled entries (wrapping round), Home and End
 * go to the ends, Escape and Tab close it.
 */
export function menuKeyHandler(close: () => void) {
  return (event: JSX.TargetedKeyboardEvent<HTMLElement>) => {
    if (event.key === "Escape" || event.key === "Tab") {
      if (event.key === "Escape") event.preventDefault();
      close();
      return;
    }
    const entries = [
      ...event.currentTarget.querySelectorAll<HTMLButtonElement>("[role^=menuitem]:not(:disabled)"),
    ];
    if (entries.length === 0) return;
    const at = entries.indexOf(event.target as HTMLButtonElement);
    let next: number;
    if (event.key === "ArrowDown") next = (at + 1) % entries.length;
    else if (event.key === "ArrowUp") next = (at - 1 + entries.length) % entries.length;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = entries.length - 1;
    else return;
    event.preventDefault();
    entries[next]!.focus();
  };
}
