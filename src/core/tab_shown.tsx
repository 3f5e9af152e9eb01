import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the shell's tab around this view is the one shown; true outside the shell. */
export const TabShownContext = createContext(true);

/**
 * Runs `onShownAgain` each time the surrounding tab is shown after it was hidden (not on the first
 * show). Pass a stable function (a state's bound member).
 */
export function useTabShownAgain(onShownAgain: () => void): void {
  const shown = useContext(TabShownContext);
  const wasShown = useRef(shown);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    if (shown && !before) onShownAgain();
  }, [shown, onShownAgain]);
}
