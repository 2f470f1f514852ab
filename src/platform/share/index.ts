import { Share } from 'react-native';

/** What became of a text handed to the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the phone's share sheet with a text. Never throws. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
