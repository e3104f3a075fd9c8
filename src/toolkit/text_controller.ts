import { useEffect, useState } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./registry";

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Turns the old field value and the edited one into the value the field keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** An observable text with its selection, shared by a field and the page that reads it. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = "") {
    super();
    this.current = { text, selection: collapsed(text.length) };
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    this.current = value;
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = "";
  }

  dispose(): void {}
}

/** Runs the formatters in order over an edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** A controller created with the component and disposed with it. */
export function useTextController(initial = ""): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  useListenable(controller);
  return controller;
}

/** Keyboard focus of one field, movable from code. */
export class FocusNode extends ChangeNotifier {
  element: HTMLElement | null = null;
  hasFocus = false;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  setFocused(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    this.notifyListeners();
  }
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
