import { createContext, useContext } from "react";

// Apart from `draw_ahead.tsx` so that the registry's hooks, on the first screen, carry only this.
export const DrawnAheadContext = createContext(false);

/** True while the calling view is drawn ahead (`drawAhead`): it must start nothing, no load, no change to a holder. */
export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}
