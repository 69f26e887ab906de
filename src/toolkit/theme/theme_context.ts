import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ThemeData } from "./theme_data";

/**
 * The theme in force at a point of the screen tree: the app's at the root, a screen's own below
 * its frame. What cannot be styled by CSS (an ad drawn by the platform side) reads it from here.
 */
export const ThemeContext = createContext<ThemeData | null>(null);

/** The nearest theme above this view; null only outside the app's root. */
export function useTheme(): ThemeData | null {
  return useContext(ThemeContext);
}
