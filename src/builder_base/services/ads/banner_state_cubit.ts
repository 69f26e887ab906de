import { Cubit } from "../../../toolkit/state/cubit";

export abstract class BannerState {}

/** The only banner state; the strip looks the same whatever it holds. */
export class BannerStateInitial extends BannerState {}

/** Offered to each bottom banner's subtree. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
