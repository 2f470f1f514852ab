import { Share } from 'react-native';

/** Opens the system share sheet with a text; a failure (or no sheet) is ignored. */
export async function sysShare(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // nothing to do: the rider can copy the link from the page
  }
}
