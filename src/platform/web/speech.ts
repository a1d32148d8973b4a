import { speechBacklog } from '../speechRate';
import type { Speech } from '../types';

function chineseVoice(): SpeechSynthesisVoice | undefined {
  // A page may offer speech without a voice list; the language alone then picks the voice.
  const voices = typeof speechSynthesis.getVoices === 'function' ? speechSynthesis.getVoices() : [];
  return voices.find((v) => v.lang === 'zh-CN') ?? voices.find((v) => v.lang.startsWith('zh'));
}

// Cut short by the page or by a later utterance: the engine works, so this is no failure.
const CUT_SHORT = new Set(['interrupted', 'canceled']);

const backlog = speechBacklog();

// Utterances queue in the browser, so texts are spoken in the order they were handed over.
export const speech: Speech = {
  speak(text) {
    if (typeof speechSynthesis === 'undefined') return Promise.reject(new Error('this browser has no speech output'));
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    const turn = backlog.next();
    utterance.rate = turn.rate;
    const voice = chineseVoice();
    if (voice) utterance.voice = voice;
    // A browser without voices (headless, or none installed) reports "synthesis-failed".
    const spoken = new Promise<void>((resolve, reject) => {
      utterance.addEventListener('end', () => {
        turn.done();
        resolve();
      });
      utterance.addEventListener('error', (event) => {
        turn.done();
        if (CUT_SHORT.has(event.error)) resolve();
        else reject(new Error(`speech failed: ${event.error}`));
      });
    });
    speechSynthesis.speak(utterance);
    return spoken;
  },
};
