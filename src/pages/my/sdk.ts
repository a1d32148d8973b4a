import { useDisclosure } from '@/account/disclosure';
import { DISCLOSURE } from '@/api/codes';

export const useSdk = () => useDisclosure(DISCLOSURE.sdk);
