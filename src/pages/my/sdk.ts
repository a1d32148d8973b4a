import { useDisclosure } from '@/account/disclosure';

export const useSdk = () => useDisclosure('sdk');
