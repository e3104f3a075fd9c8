import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

/** One field of a form: validating it shows its error and reports it. */
export interface FormFieldHandle {
  validate(): boolean;
  reset?(): void;
}

export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator (none is skipped) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset?.();
  }
}

/** A handle to a form, made by the page that owns it. */
export class FormKey {
  currentState: FormState | null = null;
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormState | null>(null);

/**
 * A form of fields. It is a real form element, so password managers offer to fill and save what is typed
 * in it; the page's own button does the work, and the browser's submission (Enter, a submit button) never
 * leaves the page.
 */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const [state] = useState(() => new FormState());
  formKey.currentState = state;
  useEffect(() => {
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return (
    <FormContext.Provider value={state}>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: "contents" }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form, if any. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(handle), [form, handle]);
}
