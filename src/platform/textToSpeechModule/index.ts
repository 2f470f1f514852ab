/**
 * The phone's speech output `TextToSpeech`, or none when the build does not
 * carry it.
 */

import { getNativeModule } from '../nativeModules';

export type TextToSpeechModule = { speak?: (text: string) => unknown };

export function getTextToSpeechModule(): TextToSpeechModule | null {
  return getNativeModule<TextToSpeechModule>('TextToSpeech');
}
