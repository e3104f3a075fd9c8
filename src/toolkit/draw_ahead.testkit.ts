// Test support: a draw ahead run to its end under React's test queue.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { type DrawAheadOutcome, drawAhead } from "./draw_ahead";

/** `drawAhead`, with React's test queue flushed until it settles (one `act` around it would wait on itself). */
export async function drawnAhead(element: ReactNode): Promise<DrawAheadOutcome> {
  let outcome: DrawAheadOutcome | undefined;
  act(() => {
    void drawAhead(element).then((o) => {
      outcome = o;
    });
  });
  while (outcome === undefined) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return outcome;
}
