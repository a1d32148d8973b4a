import type { Push } from '../types';

// Browsers get no push service: an empty client id and no events.
export const push: Push = {
  clientId: async () => '',
  on: () => undefined,
};
