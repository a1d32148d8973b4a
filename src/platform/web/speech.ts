import type { Speech } from '../types';

function chineseVoice(): SpeechSynthesisVoice | undefined {
  // A page may offer speech without a voice list; the language alone then picks the voice.
  const voices = typeof speechSynthesis.getVoices === 'function' ? speechSynthesis.getVoices() : [];
  return voices.find((v) => v.lang === 'zh-CN') ?? voices.find((v) => v.lang.startsWith('zh'));
}

// Utterances queue in the browser, so texts are spoken in the order they were handed over.
export const speech: Speech = {
  async speak(text) {
    if (typeof speechSynthesis === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    const voice = chineseVoice();
    if (voice) utterance.voice = voice;
    speechSynthesis.speak(utterance);
  },
};
