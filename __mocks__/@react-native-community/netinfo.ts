// NetInfo's native module does not exist under Jest. Tests tell the app of a
// change of connection by calling the listeners `addEventListener` was given.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();

const NetInfo = {
  configure: jest.fn(),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }),
  fetch: jest.fn(async () => ({ isConnected: true })),
  /** Test helper: reports a new connection state to every listener. */
  emit(state: { isConnected: boolean | null }) {
    listeners.forEach((listener) => listener(state));
  },
};

export default NetInfo;
