/*
 * Renders a title, an optional message and one button as an alert dialog; it holds no open or
 * closed state, so removing it after `onRetry` is up to the caller.
 */
import { useId } from "preact/hooks";
import "./content_failure_dialog.css";

export interface ContentFailureDialogProps {
  readonly title: string;
  readonly message?: string | null;
  readonly onRetry: () => void;
}

/** Shown in place of content that failed to load: what went wrong and one way to try again. */
export function ContentFailureDialog(props: ContentFailureDialogProps) {
  const id = useId();
  // Null, undefined and an empty string all count as no message: the paragraph and
  // `aria-describedby` are then left out together, so the attribute never names a missing element.
  const hasMessage = !!props.message;
  return (
    <div
      class="content-failure-dialog"
      lang="en"
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={hasMessage ? `${id}-message` : undefined}
    >
      <h2 class="content-failure-dialog-title" id={`${id}-title`}>
        {props.title}
      </h2>
      {hasMessage && (
        <p class="content-failure-dialog-message" id={`${id}-message`}>
          {props.message}
        </p>
      )}
      <div class="content-failure-dialog-actions">
        <button type="button" class="content-failure-dialog-button" onClick={props.onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
