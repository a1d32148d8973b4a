import { useDisclosure } from '@/account/disclosure';

export const useGetinfo = () => useDisclosure('sjxx');
