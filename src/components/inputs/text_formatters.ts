import { collapsed, type TextEditingValue, type TextInputFormatter } from "../../toolkit/text_controller";

/** Caps the text at `maxLength` characters: at the cap, further typing is refused; a longer paste is cut. */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if (maxLength < 0 || [...newValue.text].length <= maxLength) return newValue;
    if ([...oldValue.text].length === maxLength) return oldValue;
    const text = [...newValue.text].slice(0, maxLength).join("");
    return { text, selection: clampSelection(newValue, text.length) };
  };
}

/**
 * Keeps only what the pattern matches, joined in order, and drops the rest. A pattern anchored with "^"
 * matches once, so only the leading matching run survives ("José" through `^[a-zA-Z ]+` gives "Jos").
 */
export function allowPatternFormatter(pattern: RegExp | string): TextInputFormatter {
  const source = typeof pattern === "string" ? pattern : pattern.source;
  const flags = typeof pattern === "string" ? "" : pattern.flags.replace(/[gy]/g, "");
  const keep = (text: string) => {
    let out = "";
    for (const match of text.matchAll(new RegExp(source, `${flags}g`))) out += match[0];
    return out;
  };
  return (_oldValue, newValue) => {
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const caret = Math.min(keep(newValue.text.slice(0, newValue.selection.end)).length, text.length);
    return { text, selection: collapsed(caret) };
  };
}

/**
 * An input mask: each mask character with a filter takes the next typed character that the filter accepts;
 * every other mask character stands as it is, written only once something is typed after it.
 */
export function maskTextInputFormatter(
  mask: string,
  filter: Record<string, RegExp> = { "#": /[0-9]/ },
): TextInputFormatter {
  const apply = (text: string) => {
    let out = "";
    let pending = "";
    let i = 0;
    for (const m of mask) {
      if (i >= text.length) break;
      const accepts = filter[m];
      if (!accepts) {
        if (text[i] === m) i++;
        pending += m;
        continue;
      }
      while (i < text.length && !accepts.test(text[i])) i++;
      if (i >= text.length) break;
      out += pending + text[i++];
      pending = "";
    }
    return out;
  };
  return (_oldValue, newValue) => {
    const text = apply(newValue.text);
    if (text === newValue.text) return newValue;
    const atEnd = newValue.selection.end >= newValue.text.length;
    const caret = atEnd
      ? text.length
      : Math.min(apply(newValue.text.slice(0, newValue.selection.end)).length, text.length);
    return { text, selection: collapsed(caret) };
  };
}

function clampSelection(value: TextEditingValue, length: number) {
  return { start: Math.min(value.selection.start, length), end: Math.min(value.selection.end, length) };
}
