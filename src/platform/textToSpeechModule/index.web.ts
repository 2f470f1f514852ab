/// <reference lib="dom" />
/**
 * The browser's speech synthesis standing in for the phone's `TextToSpeech`;
 * none where the browser has none (headless test browsers, some webviews).
 */

export type TextToSpeechModule = { speak?: (text: string) => unknown };

const webSpeech: TextToSpeechModule = {
  speak(text: string) {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    const Utterance = typeof window !== 'undefined' ? window.SpeechSynthesisUtterance : undefined;
    if (!synth || typeof Utterance !== 'function') return;
    const u = new Utterance(text);
    u.lang = 'zh-CN';
    synth.speak(u);
  },
};

export function getTextToSpeechModule(): TextToSpeechModule | null {
  const hasSpeech =
    typeof window !== 'undefined' &&
    !!window.speechSynthesis &&
    typeof window.SpeechSynthesisUtterance === 'function';
  return hasSpeech ? webSpeech : null;
}
