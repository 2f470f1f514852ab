import { Linking } from 'react-native';

export { canOpenUrl, dial, telUrl } from './linkingCommon';

/** Opens a link in the app that handles it. Fails when no app takes it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
