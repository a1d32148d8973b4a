import { ref } from 'vue';
import { platform } from '@/platform';
import { recordAnnouncement } from './announcementLog';

/**
 * Whether the latest text could not be spoken (a device without speech output). The cashier's
 * channel sheet says so; no dialog is shown per notice.
 */
export const speechUnavailable = ref(false);

/** Speaks a text; answers whether it was spoken. A failure only marks speech as unavailable. */
export async function speak(text: string): Promise<boolean> {
  try {
    await platform.speech.speak(text);
    speechUnavailable.value = false;
    return true;
  } catch {
    speechUnavailable.value = true;
    return false;
  }
}

/** Every notice of the shop's channel: spoken, and kept in today's list. */
export function announce(shopId: string, text: string): void {
  void speak(text);
  try {
    recordAnnouncement(shopId, text);
  } catch {
    // a full device store costs the list its entry, never the notice its voice
  }
}
