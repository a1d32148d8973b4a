// The agreements and notices shown before sign-in: the info service.

import { call } from './call';
import type { CodeOf, DISCLOSURE } from './codes';

/** The service's paths begin so. */
const S = 'orderSystem/getInfoServiceImpl/';

// Disclosures

export const getInfo = (type: CodeOf<typeof DISCLOSURE>) => call<{ content?: string }>(`${S}getInfo`, { type });
