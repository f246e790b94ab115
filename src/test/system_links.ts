import { Linking } from 'react-native';

type Listener = (event: { url: string }) => void;

/**
 * Takes the listener the app gives `Linking.addEventListener`, so that a test
 * can hand the running app a link as the system would. Call in a beforeEach.
 */
export function catchSystemLinks(): { deliver(url: string): void; readonly listening: boolean } {
  let listener: Listener | undefined;
  jest.mocked(Linking).addEventListener.mockImplementation(((_type: string, given: Listener) => {
    listener = given;
    return { remove: () => (listener = undefined) };
  }) as never);
  return {
    deliver: (url) => {
      if (listener === undefined) throw new Error('nobody listens for links');
      listener({ url });
    },
    get listening() {
      return listener !== undefined;
    },
  };
}
