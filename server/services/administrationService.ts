import type { ServiceModule } from '../http/api';
import { ok } from '../http/envelope';

export const administrationService: ServiceModule = {
  register(api) {
    const { db } = api.context;

    api.public('orderSystem/administrationServiceImpl/getAppVersionInfo', () => {
      const row = db.prepare('SELECT version_number, download_address FROM app_version WHERE id = 1').get();
      return ok(row ?? { version_number: '115', download_address: '' });
    });
  },
};
