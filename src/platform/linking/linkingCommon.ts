import { Linking } from 'react-native';

/** Whether some app can open links like this one. A failing query answers false. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return (await Linking.canOpenURL(url)) === true;
  } catch {
    return false;
  }
}

/** The tel: link for a number: digits and + * # only, spaces and dashes dropped. */
export function telUrl(phone: string): string {
  return `tel:${String(phone ?? '').replace(/[^0-9+*#]/g, '')}`;
}

/** Opens the phone dialler on the number. Answers false when the phone cannot dial. */
export async function dial(phone: string): Promise<boolean> {
  const url = telUrl(phone);
  if (url === 'tel:') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
