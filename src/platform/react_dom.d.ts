// The one function of React's DOM renderer that the app calls itself (the browser's root
// registration); react-native-web does the rest of the rendering.
declare module 'react-dom' {
  /** Runs `work` and commits the updates it schedules before returning. */
  export function flushSync<R>(work: () => R): R;
}
