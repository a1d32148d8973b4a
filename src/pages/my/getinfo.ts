import { useDisclosure } from '@/account/disclosure';
import { DISCLOSURE } from '@/api/codes';

export const useGetinfo = () => useDisclosure(DISCLOSURE.infoCollection);
