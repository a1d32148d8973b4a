import { usePrinterForm } from './printerForm/printerForm';

/** The edit screen: reads the printer named by the query value `id` and refills the form from it. */
export const useUpPrinter = (id: string) => usePrinterForm(id);
