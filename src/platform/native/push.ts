import { PushNotifications } from '@capacitor/push-notifications';
import type { Push, PushEvent } from '../types';

let registration: Promise<string> | null = null;

function register(): Promise<string> {
  registration ??= new Promise<string>((resolve) => {
    void PushNotifications.addListener('registration', (token) => resolve(token.value));
    void PushNotifications.addListener('registrationError', () => resolve(''));
    void PushNotifications.requestPermissions().then((status) => {
      if (status.receive === 'granted') void PushNotifications.register();
      else resolve('');
    });
  });
  return registration;
}

export const push: Push = {
  clientId: register,
  on(event: PushEvent, handler) {
    if (event === 'click') void PushNotifications.addListener('pushNotificationActionPerformed', handler);
    else void PushNotifications.addListener('pushNotificationReceived', handler);
  },
};
