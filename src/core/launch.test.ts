import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { installFakePlatform } from '@/platform/fake';
import { resolvePath } from '@/platform/navigation';
import { onLaunch } from './launch';

describe('launch handler', () => {
  it('reads the platform name and lets notification taps and arrivals change nothing', () => {
    const fake = installFakePlatform();
    fake.platformName = 'android';
    expect(onLaunch(platform)).toBe('android');
    fake.emitPush('click', { title: '新订单' });
    fake.emitPush('receive', { title: '新订单' });
    expect([fake.navigations, fake.toasts, fake.requests, fake.modals]).toEqual([[], [], [], []]);
  });
});

describe('screen paths', () => {
  it.each([
    ['/pages/my/setting', '/pages/my/my', '/pages/my/setting'],
    ['setting', '/pages/my/my', '/pages/my/setting'],
    ['../index/login/login', '/pages/my/my', '/pages/index/login/login'],
    ['addPrinter', '/pages/my/printer', '/pages/my/addPrinter'],
  ])('%s from %s is %s', (path, current, expected) => {
    expect(resolvePath(path, current)).toBe(expected);
  });
});
