/*
 * Renders the agreement scope around a real navigator and checks what the store's answer leads to
 * on screen and on the device. The set-up pushes one home page, records the names of the cubit's
 * states and spies on closing the app. Without a given need, the scope falls back to its own
 * store, which answers "none". Answers arrive asynchronously, so the tests wait for their effects.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeDevice } from "../../../ports/device/fake_device";
import { fakePlatform } from "../../../ports/fake_platform";
import { Platform } from "../../../ports/platform";
import { NavigatorState } from "../../../toolkit/navigator/navigator";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { provideValue, ScopeProvider, useRead } from "../../../toolkit/scope/scope_provider";
import { AgreementCubit } from "./agreement_cubit";
import type { AgreementNeed } from "./agreement_dao";
import { AgreementScope } from "./agreement_scope";
import { AgreementDisabledState, AgreementInitialState } from "./agreement_state";

afterEach(cleanup);

function setUp(need?: AgreementNeed) {
  const device = new FakeDevice();
  const closeApp = vi.spyOn(device, "closeApp");
  const navigator = new NavigatorState(new Map([["/home", () => <Home />]]));
  void navigator.pushNamed("/home");
  const states: string[] = [];
  let seen: AgreementCubit | null = null;
  function Home() {
    const cubit = useRead(AgreementCubit);
    // Home may render again, so the guard keeps a single subscription. The current state is added
    // by hand, since the stream brings only later ones.
    if (!seen) {
      seen = cubit;
      states.push(cubit.state.constructor.name);
      cubit.stream.subscribe((state) => states.push(state.constructor.name));
    }
    return <p>Home</p>;
  }
  render(
    <ScopeProvider values={[provideValue(Platform, fakePlatform({ device }))]}>
      <AgreementScope navigatorKey={navigator} dao={need ? { agreementNeed: async () => need } : undefined}>
        <NavigatorView navigator={navigator} />
      </AgreementScope>
    </ScopeProvider>,
  );
  return { navigator, states, closeApp };
}

describe("AgreementScope", () => {
  it("goes from initial to disabled in this build and shows no dialog", async () => {
    const { navigator, states } = setUp();
    await vi.waitFor(() => expect(states).toEqual([AgreementInitialState.name, AgreementDisabledState.name]));
    // A dialog pushed late gets 20 ms to appear, so that finding none means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes.map((route) => route.kind)).toEqual(["page"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("where an agreement is needed, shows a dialog a tap outside cannot close; declining closes the app", async () => {
    const { navigator, closeApp } = setUp("needed");
    const dialog = await screen.findByRole("alertdialog", { name: "Terms and Conditions" });
    expect(navigator.top!.barrierDismissible).toBe(false);
    fireEvent.click(document.querySelector(".nav-dialog-barrier")!);
    // The home page and the dialog: the tap on the barrier removed neither.
    expect(navigator.routes).toHaveLength(2);
    // Declining pops without a result, and the listener takes that undefined as the order to close
    // the app.
    fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    await vi.waitFor(() => expect(closeApp).toHaveBeenCalledOnce());
    expect(dialog.isConnected).toBe(false);
  });

  it("agreeing keeps the app open", async () => {
    const { closeApp } = setUp("needed");
    fireEvent.click(await screen.findByRole("button", { name: "Agree" }));
    // A close would run in a promise callback after the pop; one timer turn lets it happen before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closeApp).not.toHaveBeenCalled();
  });
});
