import { appConfig, settings } from '@/core/config';
import { platform } from '@/platform';

export type AgreementPdf = 'serviceAgreement.pdf' | 'privacyAgreement.pdf';

/** Downloads an agreement from the document host and opens it; a failed download shows nothing. */
export async function openAgreementPdf(name: AgreementPdf): Promise<void> {
  try {
    const download = await platform.files.download(settings.docHost + name, appConfig.downloadTimeout);
    if (download.status === 200) await platform.files.openDocument(download.path);
  } catch {
    // nothing is shown for a failed download or viewer
  }
}
