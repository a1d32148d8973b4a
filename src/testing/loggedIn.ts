import { saveLogin, type LoginRecord } from '@/core/session';
import { installFakePlatform, type FakeControls } from '@/platform/fake';

/** A fresh fake platform on which `record` has logged in, as a login answer leaves the device. */
export async function startLoggedIn(record: LoginRecord): Promise<FakeControls> {
  const fake = installFakePlatform();
  await saveLogin(record);
  return fake;
}
