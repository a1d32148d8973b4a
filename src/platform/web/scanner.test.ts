import { describe, expect, it, vi } from 'vitest';
import { scanner } from './scanner';

const sheets: ((code: string | null) => void)[] = [];
vi.mock('./scannerSheet', () => ({
  openScannerSheet: () => new Promise<string | null>((resolve) => sheets.push(resolve)),
}));

describe('web scanner', () => {
  it('a second scan while the sheet is up is cancelled; the next one opens a sheet again', async () => {
    const first = scanner.scan();
    const second = scanner.scan();
    expect(await second).toBeNull();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    sheets[0]!('134567890123456789');
    expect(await first).toBe('134567890123456789');
    const third = scanner.scan();
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    sheets[1]!(null);
    expect(await third).toBeNull();
  });
});
