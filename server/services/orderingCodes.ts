// The shop's two ordering QR codes: the WeChat one as a data URI, the Alipay one as a picture
// on the image host. Both encode the ordering page address of the session's shop.
import QRCode from 'qrcode';
import type { ServiceModule } from '../http/api';
import { ok } from '../http/envelope';
import { createObjectStore } from '../store/objectStore';
import { imageHostOf, recordOwner } from './objectStoreService';

const P = 'orderSystem/administrationServiceImpl/';

const picture = (address: string) => QRCode.toBuffer(address, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });

/** Base64 broken into lines of 76 characters with CRLF, as mail encoders write it. */
export function mimeBase64(content: Buffer): string {
  return content.toString('base64').replace(/.{76}(?=.)/g, '$&\r\n');
}

export const orderingCodes: ServiceModule = {
  register(api, app) {
    const store = createObjectStore(app.objectsDir);
    const orderingAddress = (shopId: number) => `${api.context.settings.orderPageUrl}${shopId}`;
    api.post(
      `${P}downloadDCQR`,
      async (_fields, session) => ok(`data:image/png;base64,${mimeBase64(await picture(orderingAddress(session.shop_id)))}`),
      { method: 'GET' },
    );

    // Written afresh on each request, so a changed ordering address shows at once.
    api.post(
      `${P}createAliQRCode`,
      async (_fields, session) => {
        const key = `qr-ali-${session.shop_id}.png`;
        const content = await picture(orderingAddress(session.shop_id));
        store.replace(key, content);
        recordOwner(api.context.db, key, session.shop_id, content.length);
        return ok(imageHostOf(app.settings) + key);
      },
      { method: 'GET' },
    );
  },
};
