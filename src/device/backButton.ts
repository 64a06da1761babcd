import { BackHandler } from 'react-native';

/** Handlers added later run first; a true result consumes the press. Returns the removal. */
export function addBackHandler(handler: () => boolean | null | undefined | void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => handler() === true);
  return () => sub.remove();
}
