// orderSystem/loginServiceImpl/: login by password or by an SMS code.
import type { ServiceModule } from '../http/api';
import { createLoginThrottle } from '../http/loginThrottle';
import { passwordLogin } from '../domain/logins';
import { smsAccounts } from '../domain/smsAccounts';

const PATH = 'orderSystem/loginServiceImpl/';

export function loginService(throttle = createLoginThrottle()): ServiceModule {
  return {
    register(api) {
      api.public(`${PATH}login`, passwordLogin(api.context, throttle));
      api.public(`${PATH}loginByTel`, smsAccounts(api.context).loginByTel);
    },
  };
}
