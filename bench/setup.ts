// The React Native jest set-up makes performance.now() a millisecond Date.now(); timings here need
// the fine clock, for our own measures and for React's Profiler alike.
import { performance as fine } from 'perf_hooks';

globalThis.performance.now = () => fine.now();
