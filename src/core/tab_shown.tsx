import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the shell's tab around this view is the one shown; true outside the shell. */
export const TabShownContext = createContext(true);

/**
 * Runs `onShownAgain` each time the surrounding tab is shown again after it was left; not on its
 * first show, also when it was mounted hidden (so it does not depend on when the tab mounted).
 * Pass a stable function (a state's bound member).
 */
export function useTabShownAgain(onShownAgain: () => void): void {
  const shown = useContext(TabShownContext);
  const seen = useRef({ shown, everShown: shown });
  useEffect(() => {
    const before = seen.current;
    seen.current = { shown, everShown: before.everShown || shown };
    if (shown && !before.shown && before.everShown) onShownAgain();
  }, [shown, onShownAgain]);
}
