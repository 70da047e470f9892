import { Linking } from 'react-native';

/** Opens a web or mail link; does nothing when no app can open it. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No application for the link: the screen stays as it is.
  }
}
