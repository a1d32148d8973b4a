import type { Scanner } from '../types';

export const scanner: Scanner = {
  scan: async () => null,
};
