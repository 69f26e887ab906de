import { useId } from "preact/hooks";
import { useNavigator } from "../../../toolkit/navigator/build_context";
import "./agreement_dialog.css";

/** Asks the user to agree to the terms. Closes with true when they agree, without a result when not. */
export function AgreementDialog() {
  const navigator = useNavigator();
  const id = useId();
  return (
    <div class="agreement-dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`}>Terms and Conditions</h2>
      <p>Please agree to the terms and conditions to use this app.</p>
      <div class="agreement-dialog-actions">
        <button type="button" onClick={() => navigator.pop()}>
          Decline
        </button>
        <button type="button" onClick={() => navigator.pop(true)}>
          Agree
        </button>
      </div>
    </div>
  );
}
