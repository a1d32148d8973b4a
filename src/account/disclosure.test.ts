import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakeControls } from '@/platform/fake';
import { useDisclosure } from './disclosure';

const INFO = 'orderSystem/getInfoServiceImpl/getInfo';
let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('disclosure screens', () => {
  it('fetch their text on every show, whatever the code, and stay blank without data', async () => {
    let version = 0;
    fake.answer(INFO, () => ({ code: '9999', data: { content: `<p>v${++version}</p>` } }));
    const screen = useDisclosure('sdk');
    expect(screen.content.value).toBe('');
    await screen.load();
    await screen.load();
    expect(fake.requestsTo(INFO).map((r) => r.data)).toEqual([{ type: 'sdk' }, { type: 'sdk' }]);
    expect(screen.content.value).toBe('<p>v2</p>');

    fake.answer(INFO, { code: '200' });
    const blank = useDisclosure('sjxx');
    await blank.load();
    expect(blank.content.value).toBe('');
  });
});
