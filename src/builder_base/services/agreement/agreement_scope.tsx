import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { Platform } from "../../../ports/platform";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import { AppRoute, type NavigatorState } from "../../../toolkit/navigator/navigator";
import { provide, ScopeProvider, useRead, useScope } from "../../../toolkit/scope/scope_provider";
import { AgreementCubit } from "./agreement_cubit";
import { type AgreementDao, AgreementDaoImpl } from "./agreement_dao";
import {
  AgreementInitialState,
  AgreementNeededAgainState,
  AgreementNeededState,
  type AgreementState,
} from "./agreement_state";

// Most builds never ask: the dialog's code comes when it is first shown.
const AgreementDialog = lazyComponent(() => import("./agreement_dialog").then((m) => m.AgreementDialog));

export interface AgreementScopeProps {
  /** The app's navigator: the dialog goes above every page. */
  readonly navigatorKey: NavigatorState;
  readonly children: ComponentChildren;
  readonly dao?: AgreementDao;
}

/**
 * Wraps the navigator's content: offers the `AgreementCubit` below it and shows the agreement
 * dialog when the user must agree. This build asks nothing: the cubit settles as disabled.
 */
export function AgreementScope(props: AgreementScopeProps) {
  return (
    <ScopeProvider
      values={[provide(AgreementCubit, () => new AgreementCubit(props.dao ?? new AgreementDaoImpl()))]}
    >
      <AgreementListener navigatorKey={props.navigatorKey}>{props.children}</AgreementListener>
    </ScopeProvider>
  );
}

function AgreementListener(props: { navigatorKey: NavigatorState; children: ComponentChildren }) {
  const cubit = useRead(AgreementCubit);
  const scope = useScope();
  useEffect(() => {
    const showDialog = () =>
      props.navigatorKey.push(
        new AppRoute<boolean>("dialog", () => <AgreementDialog />, { barrierDismissible: false }),
      );
    const react = (state: AgreementState) => {
      if (state instanceof AgreementNeededState) {
        void showDialog().then((agreed) => {
          if (agreed === undefined) scope.maybeRead(Platform)?.device.closeApp();
        });
      } else if (state instanceof AgreementNeededAgainState) {
        void showDialog().then((agreed) => {
          if (agreed === undefined) cubit.declinedAgain();
        });
      }
    };
    // The load may have answered before this listener was in place; that answer is a change too.
    if (!(cubit.state instanceof AgreementInitialState)) react(cubit.state);
    const subscription = cubit.stream.subscribe(react);
    return () => subscription.unsubscribe();
  }, [cubit, props.navigatorKey]);
  return <>{props.children}</>;
}
