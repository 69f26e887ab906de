import type { Preferences } from "../preferences/preferences";

/** The simulated platform's own key: the app never reads or writes it. */
export const simulatedConsentKey = "sim.consent";

/** A consent string older than this is outdated and asked for again (13 months, as consent frameworks do). */
export const consentLifetimeMs = 395 * 24 * 60 * 60 * 1000;

export interface StoredConsentRecord {
  /** Stands in for the IAB TCF consent string. */
  readonly tcString: string;
  readonly consented: boolean;
  /** When the user answered, ms since the epoch. */
  readonly savedAt: number;
}

/** What the simulated consent platform keeps on the device between launches. */
export class SimulatedConsentStore {
  constructor(private readonly preferences: Preferences) {}

  /** The stored answer; anything unreadable counts as none. */
  read(): StoredConsentRecord | null {
    const text = this.preferences.getString(simulatedConsentKey);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Partial<StoredConsentRecord> | null;
      if (
        typeof value?.tcString !== "string" ||
        typeof value.consented !== "boolean" ||
        typeof value.savedAt !== "number" ||
        !Number.isFinite(value.savedAt)
      ) {
        return null;
      }
      return { tcString: value.tcString, consented: value.consented, savedAt: value.savedAt };
    } catch {
      return null;
    }
  }

  save(consented: boolean, now: number): StoredConsentRecord {
    const record: StoredConsentRecord = {
      tcString: `SIM-TCF2.${consented ? "1" : "0"}.${now.toString(36)}`,
      consented,
      savedAt: now,
    };
    this.preferences.setString(simulatedConsentKey, JSON.stringify(record));
    return record;
  }

  clear(): void {
    this.preferences.remove(simulatedConsentKey);
  }

  isOutdated(record: StoredConsentRecord, now: number): boolean {
    return now - record.savedAt > consentLifetimeMs || record.savedAt > now;
  }
}
