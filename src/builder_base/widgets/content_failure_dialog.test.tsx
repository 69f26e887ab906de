/*
 * Renders the failure dialog with and without a message and checks its text, its accessible name
 * and description, and its single retry button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ContentFailureDialog } from "./content_failure_dialog";

afterEach(cleanup);

describe("ContentFailureDialog", () => {
  it.each([
    ["with a message", "The playlist could not be loaded", "Check your connection"],
    ["without a message", "The playlist could not be loaded", null],
  ])("%s: title, message when given, and one 'Try again' that retries", (_case, title, message) => {
    let retries = 0;
    render(<ContentFailureDialog title={title} message={message} onRetry={() => retries++} />);
    const dialog = screen.getByRole("alertdialog", { name: title });
    // The joined text checks order and completeness at once: title, message if there is one,
    // button label, nothing else.
    expect(dialog.textContent).toBe(`${title}${message ?? ""}Try again`);
    expect(dialog.getAttribute("aria-describedby") !== null).toBe(message !== null);
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Try again"]);
    fireEvent.click(buttons[0]!);
    expect(retries).toBe(1);
  });
});
