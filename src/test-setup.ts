import { settings } from '@/core/config';
import { resetSessionCache } from '@/core/session';
import { configureFakePlatform } from '@/platform/fake';

// ion-icon reads the document direction.
document.dir = 'ltr';

configureFakePlatform({ apiBase: settings.apiBase, onInstall: resetSessionCache });
