/** What a screen can ask of its web view once the view reports that it was created. */
export interface WebViewController {
  /** Opens a file of the app's assets, by its path such as "assets/page.html", as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  /** Opens an address as a new history entry. */
  loadUrl(url: string): Promise<void>;
  /** The address of the page shown; asset pages read "asset:///<path>". Null before the first load. */
  getUrl(): Promise<string | null>;
  reload(): Promise<void>;
  /** Whether the page history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` through the page history; nothing happens when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
}
