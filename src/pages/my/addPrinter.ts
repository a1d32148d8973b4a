import { usePrinterForm } from './printerForm/printerForm';

/** The add screen: an empty form whose button creates a printer; it requests nothing on opening. */
export const useAddPrinter = () => usePrinterForm();
