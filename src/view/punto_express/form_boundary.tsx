import { Component, type ReactNode } from "react";

interface Props {
  /** What to show in place of a body that failed to render. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * The form and answer trees come from the back end: a shape the page cannot draw shows the empty-service
 * box instead of a failure page. The log line names the failure's kind, never the tree's data.
 */
export class FormBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(`service form could not be shown (${error instanceof Error ? error.name : typeof error})`);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
