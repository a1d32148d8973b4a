import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import ImageUploader from './ImageUploader.vue';

let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

const mountUploader = (props: Record<string, unknown> = {}) =>
  mount(ImageUploader, { props, attachTo: document.body, global: { plugins: [[IonicVue, { animated: false }]] } });

describe('ImageUploader layout', () => {
  it('shows the thumbnail with its state, hides the add control when full and shows it again after removal', async () => {
    fake.images.chosen.push([{ path: 'blob:one', name: 'a.png', size: 10 }]);
    fake.answer('orderSystem/jhOrderServiceImpl/uploadJHPics', NO_ANSWER);
    const wrapper = mountUploader({ uploadIcon: '/static/add.png' });
    expect(wrapper.find('.add img').attributes('src')).toBe('/static/add.png');
    await wrapper.find('.add').trigger('click');
    await flushPromises();
    expect(wrapper.find('.thumb.failed .picture img').attributes('src')).toBe('blob:one');
    expect(wrapper.find('.add').exists()).toBe(false);
    await wrapper.find('.clear').trigger('click');
    expect(wrapper.findAll('.thumb')).toHaveLength(0);
    expect(wrapper.find('.add').exists()).toBe(true);
    wrapper.unmount();
  });

  it('emits successImage with the answer', async () => {
    fake.images.chosen.push([{ path: 'blob:two', name: 'b.png', size: 10 }]);
    fake.answer('orderSystem/jhOrderServiceImpl/uploadJHPics', { code: '200', data: { url: 'http://img/b.png' } });
    const wrapper = mountUploader({ photoType: '07' });
    await wrapper.find('.add').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('successImage')).toEqual([[{ code: '200', data: { url: 'http://img/b.png' }, photoType: '07' }]]);
    expect(wrapper.find('.thumb.done').exists()).toBe(true);
    wrapper.unmount();
  });
});
