import { Cubit } from "../../../toolkit/state/cubit";
import type { AgreementDao } from "./agreement_dao";
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementNeededAgainState,
  AgreementNeededState,
  type AgreementState,
} from "./agreement_state";

/** Whether the user must agree to the terms; asks its store as soon as it is made. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(private readonly dao: AgreementDao) {
    super(new AgreementInitialState());
    void this.load();
  }

  private async load(): Promise<void> {
    let need: Awaited<ReturnType<AgreementDao["agreementNeed"]>>;
    try {
      need = await this.dao.agreementNeed();
    } catch {
      // A store that cannot answer must not lock the user out.
      need = "none";
    }
    this.emit(
      need === "needed"
        ? new AgreementNeededState()
        : need === "neededAgain"
          ? new AgreementNeededAgainState()
          : new AgreementDisabledState(),
    );
  }

  /** The user declined terms agreed to before. What follows is not decided by this build. */
  declinedAgain(): void {}
}
