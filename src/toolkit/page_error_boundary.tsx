import { Component, type ReactNode } from "react";

interface Props {
  /** What the route shows once its page has thrown. */
  fallback: () => ReactNode;
  children: ReactNode;
}

/**
 * Keeps a page that throws while rendering from taking the whole app down with it: the route shows the
 * fallback instead. Only the error's kind is logged; its message may quote the data the page held.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`page failed (${error instanceof Error ? error.name : typeof error})`);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
