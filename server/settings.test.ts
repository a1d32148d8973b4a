import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

describe('server settings', () => {
  it.each<[Record<string, string>, Partial<ReturnType<typeof settingsFromEnv>>]>([
    [{}, { publicUrl: '', codesPerClientHour: 10, sessionIdleMs: 7 * 86_400_000, sessionMaxMs: 30 * 86_400_000 }],
    [{ PUBLIC_URL: 'https://shop.example.com/', SMS_CODES_PER_CLIENT_HOUR: '3', SESSION_IDLE_DAYS: '0.5' }, { publicUrl: 'https://shop.example.com', codesPerClientHour: 3, sessionIdleMs: 43_200_000 }],
    [{}, { maxChargeFen: 5_000_000, onboardingReview: 1, demoOwnerPassword: '123456', shopTimeZone: 'Asia/Shanghai' }],
    [{ MAX_CHARGE_YUAN: '199.99', ONBOARDING_REVIEW: 'refuse' }, { maxChargeFen: 19_999, onboardingReview: 0 }],
    [{ ONBOARDING_REVIEW: '3', SHOP_TIME_ZONE: 'Europe/Berlin' }, { onboardingReview: 3, shopTimeZone: 'Europe/Berlin' }],
    [{ ONBOARDING_REVIEW: 'later' }, { onboardingReview: 1 }],
  ])('reads %j', (env, settings) => {
    expect(settingsFromEnv(env)).toMatchObject(settings);
  });

  it.each([{ PUBLIC_URL: 'javascript:alert(1)' }, { PUBLIC_URL: 'shop.example.com' }, { SESSION_IDLE_DAYS: '0' }, { SMS_CODES_PER_CLIENT_HOUR: 'many' }, { MAX_CHARGE_YUAN: '0' }, { SHOP_TIME_ZONE: 'Mars/Olympus' }])(
    'refuses %j at start',
    (env) => {
      expect(() => settingsFromEnv(env)).toThrow();
    },
  );
});
