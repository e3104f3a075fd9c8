import { type ChangeEvent, useLayoutEffect, useRef } from "react";
import { useListenable } from "../../toolkit/registry";
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
  type TextSelection,
} from "../../toolkit/text_controller";

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds a native text element to a caller's controller: every edit runs through the formatters before it
 * reaches the controller, and the caret lands where the formatters put it. `onEdited` is called only when
 * the formatted text differs from the one before the edit.
 */
export function useControllerInput(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onEdited?: (text: string) => void,
) {
  useListenable(controller);
  const ref = useRef<TextElement | null>(null);
  const pendingSelection = useRef<TextSelection | null>(null);

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    pendingSelection.current = null;
    const element = ref.current;
    if (selection && element && element.ownerDocument.activeElement === element) {
      element.setSelectionRange(selection.start, selection.end);
    }
  });

  const onChange = (event: ChangeEvent<TextElement>) => {
    const element = event.target;
    const text = element.value;
    const end = element.selectionEnd ?? text.length;
    const start = element.selectionStart ?? end;
    const old = controller.value;
    const next = applyFormatters(formatters, old, { text, selection: { start, end } });
    pendingSelection.current = next.selection;
    // Setting the value even when a formatter refused the edit re-renders the field, which puts the
    // refused characters out of the element again.
    controller.value = next;
    if (next.text !== old.text) onEdited?.(next.text);
  };

  return { ref, value: controller.text, onChange };
}
