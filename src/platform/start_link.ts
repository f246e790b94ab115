import { Linking } from 'react-native';

/** The link that started the app (`orvovip://…`), or null; never fails. */
export function readStartLink(): Promise<string | null> {
  try {
    return Linking.getInitialURL().then(
      (url) => url ?? null,
      () => null,
    );
  } catch {
    return Promise.resolve(null);
  }
}
