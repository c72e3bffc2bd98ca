import type { RateDialogRequest } from "../monetisation/rate-prompt.ts";
import type { AppPageStack } from "./contexts.ts";
import { AlertDialog, showDialog } from "./dialogs.tsx";

/**
 * Shows the rate dialog over the pages: title, message and the buttons in their order. The back
 * action or a tap outside dismisses it.
 */
export function showRateDialog(stack: AppPageStack, request: RateDialogRequest): void {
  showDialog(
    stack,
    (close) => (
      <AlertDialog
        title={request.title}
        actions={request.buttons.map((button) => ({
          label: button.label,
          onPress: () => button.press(close),
        }))}
      >
        {request.message}
      </AlertDialog>
    ),
    { barrierDismissible: true, onDismiss: () => request.onDismiss() },
  );
}
