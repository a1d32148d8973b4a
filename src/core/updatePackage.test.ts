import { describe, expect, it } from 'vitest';
import { packageAddress } from './updatePackage';

describe('the address of an update package', () => {
  it.each([
    ['https://cdn.example.com/app.apk', 'https://shop.example.com/api/api/', 'https://cdn.example.com/app.apk'],
    ['/downloads/app.apk', 'https://shop.example.com/api/api/', 'https://shop.example.com/downloads/app.apk'],
    ['http://shop.example.com/app.apk', 'https://shop.example.com/api/api/', null],
    ['http://evil.example.com/app.apk', 'https://shop.example.com/api/api/', null],
    // a demo build against a plain-http stand-in: that server only
    ['http://192.168.1.20:8080/downloads/app.apk', 'http://192.168.1.20:8080/api/api/', 'http://192.168.1.20:8080/downloads/app.apk'],
    ['/downloads/app.apk', 'http://192.168.1.20:8080/api/api/', 'http://192.168.1.20:8080/downloads/app.apk'],
    ['http://192.168.1.20:9090/app.apk', 'http://192.168.1.20:8080/api/api/', null],
    ['http://192.168.1.21:8080/app.apk', 'http://192.168.1.20:8080/api/api/', null],
    ['ftp://shop.example.com/app.apk', 'https://shop.example.com/api/api/', null],
    ['file:///sdcard/app.apk', 'http://192.168.1.20:8080/api/api/', null],
    ['javascript:alert(1)', 'https://shop.example.com/api/api/', null],
    ['http://[bad', 'https://shop.example.com/api/api/', null],
  ])('%s against the API %s: %s', (address, apiBase, allowed) => {
    expect(packageAddress(address, apiBase)).toBe(allowed);
  });
});
