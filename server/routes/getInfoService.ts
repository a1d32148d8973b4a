// orderSystem/getInfoServiceImpl/: the disclosure texts.
import type { ServiceModule } from '../http/api';
import { disclosure } from '../domain/disclosures';

export const getInfoService: ServiceModule = {
  register(api) {
    api.public('orderSystem/getInfoServiceImpl/getInfo', disclosure(api.context.db));
  },
};
