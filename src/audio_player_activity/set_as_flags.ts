/** The activity's three set-as switches. */
export interface SetAsFlags {
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}
