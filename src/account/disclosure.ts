import { ref } from 'vue';
import { onShow } from '@/core/lifecycle';
import { request, type Envelope } from '@/core/request';

/** "sjxx": information collection statement; "sdk": the external SDKs in the app. */
export type DisclosureType = 'sjxx' | 'sdk';

/** A disclosure screen: fetches its server text each time it is shown; blank until it comes. */
export function useDisclosure(type: DisclosureType) {
  const content = ref('');

  async function load() {
    try {
      const body = await request<Envelope<{ content?: string }>>('orderSystem/getInfoServiceImpl/getInfo', { type }, 'post');
      const html = body?.data?.content;
      if (typeof html === 'string') content.value = html;
    } catch {
      // no answer: the request already said "系统异常"
    }
  }
  onShow(load);

  return { content, load };
}
