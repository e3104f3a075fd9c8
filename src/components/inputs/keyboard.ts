import type { HTMLAttributes } from "react";

/** The keyboard a field asks the platform for. */
export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  | "decimal"
  | "phone"
  | "datetime"
  | "emailAddress"
  | "url"
  | "name"
  | "streetAddress";

export function inputModeFor(keyboard: KeyboardType): HTMLAttributes<HTMLElement>["inputMode"] {
  switch (keyboard) {
    case "number":
      return "numeric";
    case "decimal":
      return "decimal";
    case "phone":
      return "tel";
    case "emailAddress":
      return "email";
    case "url":
      return "url";
    default:
      return "text";
  }
}
