// The configuration holder at the root of the screen tree.
import { createContext, memo, type ReactNode } from 'react';

/** Shared configuration for descendants; it holds no values and nothing looks it up at present. */
export const AppConfigContext = createContext<null>(null);

function AppConfigHolder({ children }: { children: ReactNode }) {
  return <AppConfigContext.Provider value={null}>{children}</AppConfigContext.Provider>;
}

/**
 * When the tree is rebuilt with a new AppConfig in its place, it logs the check and answers that its
 * dependents need not be rebuilt (the comparison answers "equal", so the shell below is kept).
 * "--->updateShouldNotify" is a plain console line, written in release builds too and not through the
 * logger: it is the holder's one trace, and it shows each time that check runs.
 */
export const AppConfig = memo(AppConfigHolder, () => {
  console.log('--->updateShouldNotify');
  return true;
});
