import type { ComponentChildren } from "preact";
import type { NavigatorState } from "../../../toolkit/navigator/navigator";

/** Wraps every page so a terms-agreement dialog could sit above it; no agreement is asked in this build. */
export function AgreementScope(props: { navigatorKey: NavigatorState; children: ComponentChildren }) {
  return <>{props.children}</>;
}
