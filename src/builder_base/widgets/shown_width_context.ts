import { createContext } from "preact";

/**
 * How wide the pictures in this subtree are shown, as an image `sizes` value, so the browser
 * fetches the size that fills them. A grid cell says its share of the screen; the default is the
 * screen's width.
 */
export const ShownWidthContext = createContext<string>("100vw");
