import { ValueObject } from "../../../toolkit/equality";
import { Cubit } from "../../../toolkit/state/cubit";

export abstract class GamificationState extends ValueObject {
  get props() {
    return [];
  }
}

export class GamificationDisabledState extends GamificationState {}

/** Gamification is switched off in this build: the state never leaves disabled. */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;
  constructor() {
    super(new GamificationDisabledState());
  }
}
