export type AgreementNeed = "none" | "needed" | "neededAgain";

/** Where the user's agreement is kept, and whether one is needed. */
export interface AgreementDao {
  agreementNeed(): Promise<AgreementNeed>;
}

/** This build asks no agreement of its users. */
export class AgreementDaoImpl implements AgreementDao {
  async agreementNeed(): Promise<AgreementNeed> {
    return "none";
  }
}
