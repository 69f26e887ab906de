import { expect, type Locator, type Page } from "@playwright/test";

declare global {
  interface Window {
    __mediaActions: Record<string, (details: { action: string; seekTime?: number }) => void>;
    __audioElements: HTMLAudioElement[];
  }
}

/** The first offline playlist of the catalogue and its first tracks. */
export const OFFLINE = {
  title: "Masteran Juara",
  tracks: ["Masteran Murai Batu Juara", "Kenari Ngerol Panjang"],
};

/**
 * Nothing outside the page can press the media notification's buttons, so keep the handlers the
 * app registers (to call them); and keep every audio element the engines make, to see what is heard.
 */
export async function instrumentPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__mediaActions = {};
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.__mediaActions[action] = handler as never;
      else delete window.__mediaActions[action];
      register(action, handler);
    };
    window.__audioElements = [];
    const NativeAudio = window.Audio;
    window.Audio = function Audio(src?: string) {
      const element = new NativeAudio(src);
      window.__audioElements.push(element);
      return element;
    } as unknown as typeof window.Audio;
  });
}

/** Opens a playlist from the screen shown (a card or a result named by its title). */
export async function openPlaylist(page: Page, title: string): Promise<Locator> {
  await page
    .getByRole("button", { name: title, exact: true })
    .or(page.getByRole("link", { name: title }))
    .first()
    .click();
  const player = page.getByRole("region", { name: "Audio player page" }).last();
  await expect(player).toBeVisible();
  return player;
}

/** Waits until an audio element that plays has moved on by more than `seconds`. */
export async function playsFor(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Math.max(0, ...window.__audioElements.filter((a) => !a.paused).map((a) => a.currentTime)),
        ),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(seconds);
}
