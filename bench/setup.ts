// The React Native jest set-up makes performance.now() a millisecond Date.now(); timings here need
// the fine clock, for our own measures and for React's Profiler alike.
import { performance as fine } from 'perf_hooks';
import React from 'react';

globalThis.performance.now = () => fine.now();

// React's development build records a stack trace for every element it creates, the first 10,000 of
// each second, then none until the next second. The app runs the production build, which records
// none, and the budget makes a page's cost depend on where in its second it falls. Off here, unless
// BENCH_OWNER_STACKS=1 asks for the development build as it is.
if (process.env.BENCH_OWNER_STACKS !== '1') {
  const internals = (React as unknown as Record<string, Record<string, unknown>>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (internals && 'recentlyCreatedOwnerStacks' in internals) {
    Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
      configurable: true,
      get: () => Number.POSITIVE_INFINITY,
      set: () => undefined,
    });
  }
}
