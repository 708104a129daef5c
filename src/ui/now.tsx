import {createContext, useContext, type ReactNode} from 'react';
import {systemClock} from '../platform/clock';

// "Now" for the texts that name a day ("dziś, 22:07"): the app hands down its context's
// clock, so a test's clock is the screen's clock too.
const NowContext = createContext<() => Date>(systemClock.now);

export function NowProvider({now, children}: {now: () => Date; children: ReactNode}) {
  return <NowContext.Provider value={now}>{children}</NowContext.Provider>;
}

/** The clock's time as of this render. */
export function useNow(): Date {
  return useContext(NowContext)();
}
