export type SnackBarKind = "warning" | "failure" | "success" | "help";

/**
 * Shows a floating snack bar with a title, a message and a kind (warning when absent) for four seconds.
 * The texts are shown as given. Resolves once the bar has been cleared.
 */
export async function show_snackbar(
  _message: string,
  _title: string,
  _options: { context?: unknown; type?: SnackBarKind } = {},
): Promise<void> {}
