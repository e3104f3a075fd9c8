import Modal from "@mui/material/Modal";
import { forwardRef, type MouseEventHandler, type ReactNode, useEffect, useId, useRef } from "react";

/** The barrier behind a popup: a tap on it closes a dismissible popup. */
const Barrier = forwardRef<HTMLDivElement, { onClick?: MouseEventHandler<HTMLDivElement>; color?: string }>(
  function Barrier({ onClick, color }, ref) {
    return (
      <div
        ref={ref}
        className="nav-backdrop"
        aria-hidden="true"
        style={color ? { background: color } : undefined}
        onClick={onClick}
      />
    );
  },
);

const headingSelector = "h1, h2, h3, h4, h5, h6, [role='heading']";

/**
 * Names the popup by its title: its first heading, else its first paragraph. Popups draw their content
 * lazily, so the name is set again while the content changes.
 */
function useNameFromTitle(panel: React.RefObject<HTMLDivElement | null>, fallbackId: string): void {
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const name = () => {
      const title = el.querySelector<HTMLElement>(headingSelector) ?? el.querySelector<HTMLElement>("p");
      if (!title) {
        el.removeAttribute("aria-labelledby");
        return;
      }
      if (!title.id) title.id = fallbackId;
      if (el.getAttribute("aria-labelledby") !== title.id) el.setAttribute("aria-labelledby", title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [panel, fallbackId]);
}

export interface PopupViewProps {
  kind: "dialog" | "bottomSheet" | "sideSheet";
  /** Shown while no page stands above it. */
  open: boolean;
  dismissible: boolean;
  barrierColor?: string;
  onDismiss: () => void;
  onClickCapture: MouseEventHandler<HTMLElement>;
  rootRef: React.Ref<HTMLDivElement>;
  panelRef: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/**
 * A sheet or dialog of the navigator, on MUI's modal: focus moves in when it opens and stays inside, the
 * pages behind are hidden from screen readers, Escape does what a tap on the barrier does, and on closing
 * focus returns to the control that opened it.
 */
export function PopupView(props: PopupViewProps) {
  const { kind, open, dismissible, barrierColor, onDismiss, panelRef } = props;
  const titleId = useId();
  useNameFromTitle(panelRef, `${titleId}title`);
  const hostRef = useRef<HTMLElement | null>(null);
  return (
    <Modal
      open={open}
      keepMounted
      disablePortal
      // The pages behind are the navigator's own; the page never scrolls as a whole.
      disableScrollLock
      container={() => hostRef.current}
      onClose={() => {
        if (dismissible) onDismiss();
      }}
      className="nav-popup"
      // Within the app's column, under its snack bars.
      style={{ position: "absolute", zIndex: 20 }}
      data-kind={kind}
      ref={(node: HTMLDivElement | null) => {
        hostRef.current = node?.parentElement ?? null;
        if (typeof props.rootRef === "function") props.rootRef(node);
        else if (props.rootRef) (props.rootRef as React.RefObject<HTMLDivElement | null>).current = node;
      }}
      onClickCapture={props.onClickCapture}
      slots={{ backdrop: Barrier }}
      slotProps={{ backdrop: { color: barrierColor } as object }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={
          kind === "sideSheet" ? "nav-side-sheet" : kind === "bottomSheet" ? "nav-sheet" : "nav-dialog"
        }
      >
        {props.children}
      </div>
    </Modal>
  );
}
