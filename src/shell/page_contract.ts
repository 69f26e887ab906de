/**
 * The names the built page and the app share. The build writes the page with them, its starter and
 * the app read them; a name changed here changes on both sides at once.
 */
export const PAGE = {
  /** In index.html: where the build writes the launch screen. */
  launchScreenSlot: "<!--app-launch-screen-->",
  /** The page's copy of the first screen, taken away by the app as it draws its own. */
  firstScreenCopyId: "first-screen",
  /** On `<html>`: "other" when the address is another screen's, so the copy does not show. */
  firstScreenMark: "data-first-screen",
  /** On the copy: the point ("x,y") of a tap made before the app was there. */
  tapAttribute: "data-tap",
  /** On a JSON block ahead of the copy: the card whose screen's copy (markup) it holds. */
  tappedScreenAttribute: "data-tapped-card",
  /** On a card of the copy and on the copy of the screen it opens: the card's place in home. */
  cardAttribute: "data-card",
  /** On the copy's navigator stack: where the copy of a tapped screen goes. */
  copyStackAttribute: "data-copy-stack",
  /** On the back arrow of a tapped screen's copy. */
  copyBackAttribute: "data-copy-back",
  /** On the copy: set while it shows the screen a tap on it opened. */
  tappedAttribute: "data-tapped",
  /** On a font preload: the face it holds, as a CSS font shorthand, for the app to load first. */
  fontAttribute: "data-font",
  /** The style element with the font faces, held back (`media="not all"`) until the starter runs. */
  facesAttribute: "data-faces",
  /** On `<html>`: set once a person has touched the page or pressed a key. */
  touchedAttribute: "data-touched",
  /** On `<html>`: set once the app has drawn; the page's own colour stops there. */
  startedAttribute: "data-started",
  /** The JSON block with the sizes the build made of each shipped picture. */
  picturesBlockId: "shipped-pictures",
  /** On `window`: the starter's early fetches, by address, for the app to take its answers from. */
  earlyFetchesGlobal: "__pageFetches",
} as const;
