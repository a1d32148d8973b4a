import { describe, expect, it } from 'vitest';
import { appConfig } from './config';
import { isRootScreen, loginScreen } from './rootScreens';
import { screens } from './routes';

describe('root screens', () => {
  it('are exactly the route table\'s quitting screens', () => {
    expect(screens.filter((screen) => isRootScreen(`/${screen.path}`)).map((screen) => screen.path)).toEqual(
      screens.filter((screen) => screen.isQuit).map((screen) => screen.path),
    );
    expect(isRootScreen('/pages/my/setting')).toBe(false);
  });

  it('hold the entry screen, which opens the table', () => {
    expect(loginScreen.path).toBe(appConfig.entry);
    expect(screens[0]).toBe(loginScreen);
  });
});
