/*
 * Draws a bar's menu button and, while a place is set, a layer holding the menu over a barrier
 * that closes it. One state value, the measured place, drives it all: null means closed, and the
 * button's expanded flag, the back guard and the focus step all read it. A click on the button
 * measures it and sets the place; Escape, Tab, a barrier click, system back or a chosen entry sets
 * it to null again.
 */
import { Fragment } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useBuildContext } from "../../../toolkit/navigator/build_context";
import { useBackGuard } from "../../../toolkit/navigator/navigator_view";
import type { AppBarAction } from "../../models/app_bar_action";
import { OverflowMenuButton } from "./overflow_menu_button";
import "./icon_button.css";

/** How far below the menu button its menu opens. */
export const overflowMenuOffset = 50;

interface MenuPlace {
  top: number;
  /**
   * Distance in from the viewport's right edge, so the menu's right side lines up with the
   * button's.
   */
  right: number;
}

/** The overflow menu button and, while open, its menu of the remaining actions' entries. */
export function OverflowMenu(props: { actions: readonly AppBarAction[] }) {
  const barContext = useBuildContext();
  const button = useRef<HTMLButtonElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  // Back closes an open menu first, as it would close a menu route.
  useBackGuard(() => {
    // True lets the back step go on; false uses it up on closing the menu.
    if (!place) return true;
    setPlace(null);
    return false;
  });
  // Focused as it is drawn, so a key pressed the moment it shows (Escape) reaches it.
  useLayoutEffect(() => {
    if (place) firstItem.current?.focus({ preventScroll: true });
  }, [place !== null]);

  const open = () => {
    // Set by now, since this runs only from a click on that button.
    const element = button.current!;
    const rect = element.getBoundingClientRect();
    const width = element.ownerDocument.documentElement.clientWidth;
    // In a viewport 400 wide, a button with top 4 and right edge 392 gives top 54 and right 8. The
    // clamp to 0 keeps the offset from going negative when the button reaches past the edge.
    setPlace({ top: rect.top + overflowMenuOffset, right: Math.max(0, width - rect.right) });
  };
  const close = () => {
    setPlace(null);
    button.current?.focus({ preventScroll: true });
  };
  return (
    <Fragment>
      <OverflowMenuButton buttonRef={button} expanded={place !== null} onClick={open} />
      {place && (
        <div class="app-bar-menu-layer">
          <div class="app-bar-menu-barrier" aria-hidden="true" onClick={close} />
          <div
            class="app-bar-menu"
            role="menu"
            style={{ top: `${place.top}px`, right: `${place.right}px` }}
            onKeyDown={(event) => {
              if (event.key === "Escape" || event.key === "Tab") {
                // Without this, Tab would move on from the menu button that close() focuses.
                event.preventDefault();
                close();
                return;
              }
              // Arrow keys, Home and End move between the entries, wrapping round.
              const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
              const at = items.indexOf(event.currentTarget.ownerDocument.activeElement as HTMLElement);
              // With 3 entries, ArrowDown on the last gives (2 + 1) % 3 = 0 and ArrowUp on the
              // first gives (0 - 1 + 3) % 3 = 2; adding the length keeps the remainder from going
              // negative.
              const next =
                event.key === "ArrowDown"
                  ? (at + 1) % items.length
                  : event.key === "ArrowUp"
                    ? (at - 1 + items.length) % items.length
                    : event.key === "Home"
                      ? 0
                      : event.key === "End"
                        ? items.length - 1
                        : null;
              if (next === null) return;
              event.preventDefault();
              items[next]?.focus();
            }}
          >
            {props.actions.map((action, index) => (
              <button
                type="button"
                role="menuitem"
                class="app-bar-menu-item"
                key={action.key}
                ref={index === 0 ? firstItem : undefined}
                onClick={() => {
                  // Not close(): focus is not sent back to the button, because an entry may move
                  // it itself, as the search entry does.
                  setPlace(null);
                  action.menuEntry.onSelected(barContext);
                }}
              >
                {action.menuEntry.label}
              </button>
            ))}
          </div>
        </div>
      )}
    </Fragment>
  );
}
