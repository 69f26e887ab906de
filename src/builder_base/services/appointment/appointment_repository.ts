/*
 * Holds the booking settings and the app-wide appointment state. The repository only carries its
 * settings and cache, and the cubit starts with a state that has no fields and adds no way to
 * change it.
 */
import { ValueObject } from "../../../toolkit/equality";
import { Cubit } from "../../../toolkit/state/cubit";

/** Booking-service settings; switched off in this build. */
export class SimplybookApiConfig extends ValueObject {
  constructor(
    readonly enabled: boolean,
    readonly texts: readonly [string, string, string, string, string, string],
    readonly extra1: unknown = null,
    readonly extra2: unknown = null,
  ) {
    super();
    // Freezing comes after the fields are assigned, and a subclass could add none. It is shallow:
    // only the readonly type protects `texts`.
    Object.freeze(this);
  }
  get props() {
    return [this.enabled, this.texts, this.extra1, this.extra2];
  }
  static readonly disabled = new SimplybookApiConfig(false, ["", "", "", "", "", ""]);
}

export class AppointmentCache {}

export interface AppointmentRepositoryAbstract {
  readonly config: SimplybookApiConfig;
}

export class AppointmentRepository implements AppointmentRepositoryAbstract {
  constructor(
    readonly config: SimplybookApiConfig,
    readonly cache: AppointmentCache,
  ) {}
}

export class GlobalAppointmentState extends ValueObject {
  get props() {
    return [];
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
