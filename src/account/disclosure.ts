import { ref } from 'vue';
import type { CodeOf, DISCLOSURE } from '@/api/codes';
import { getInfo } from '@/api/getInfoService';
import { onShow } from '@/core/lifecycle';

export type DisclosureType = CodeOf<typeof DISCLOSURE>;

/** A disclosure screen: fetches its server text each time it is shown; blank until it comes. */
export function useDisclosure(type: DisclosureType) {
  const content = ref('');

  async function load() {
    const body = await getInfo(type);
    const html = body?.data?.content;
    if (typeof html === 'string') content.value = html;
  }
  onShow(load);

  return { content, load };
}
