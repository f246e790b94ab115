// The web build's stand-in for the parts of @tanstack/react-query's hooks that
// serve React suspense, error boundaries and a persisted client's restore
// provider, none of which the app uses (it restores its cache before it
// mounts, and tells failures itself): with these options off, the library's
// own modules give the same answers as these (see metro.config.js).
export const useIsRestoring = () => false;

const boundary = { clearReset() {}, reset() {}, isReset: () => false };
export const useQueryErrorResetBoundary = () => boundary;

export function ensurePreventErrorBoundaryRetry() {}
export const getHasError = () => false;
export function useClearResetErrorBoundary() {}

export function ensureSuspenseTimers() {}
export const shouldSuspend = () => false;
export function fetchOptimistic() {
  throw new Error('suspense is not used by this app');
}
