import type { Phone } from '../types';

export const phone: Phone = {
  call(number) {
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    link.click();
  },
};
