/** The speed menu's entries, top to bottom. */
export const playbackSpeedEntries: readonly { readonly label: string; readonly speed: number }[] =
  Object.freeze([
    { label: "0.25x", speed: 0.25 },
    { label: "0.5x", speed: 0.5 },
    { label: "0.75x", speed: 0.75 },
    { label: "1.0x", speed: 1.0 },
    { label: "1.25x", speed: 1.25 },
    { label: "1.5x", speed: 1.5 },
    { label: "1.75x", speed: 1.75 },
    { label: "2x", speed: 2.0 },
  ]);
