import { computed, ref } from 'vue';
import { onShow } from '@/core/lifecycle';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';
import { announcementsChanged, todayAnnouncements, type Announcement } from './announcementLog';
import { speak } from './announcer';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local clock time of a notice, "HH:mm:ss". */
export function clockTime(at: number): string {
  const time = new Date(at);
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
}

export const REPLAY_FAILED = '本机没有可用的语音输出';

export function useAnnouncements() {
  // Each show reads the day afresh, so a list opened after midnight starts empty.
  const shows = ref(0);
  const list = computed(() => {
    void announcementsChanged.value;
    void shows.value;
    return todayAnnouncements(String(loginRecord().shop_id ?? ''))
      .reverse()
      .map((entry) => ({ ...entry, time: clockTime(entry.at) }));
  });

  /** "重播": the same announcer speaks the notice again; a device that cannot speak says so. */
  async function replay(entry: Announcement) {
    if (!(await speak(entry.text))) platform.ui.toast(REPLAY_FAILED, 2000);
  }

  const shown = () => void shows.value++;
  onShow(shown);

  return { list, shown, replay };
}
