// The shop's two ordering QR codes: the WeChat one as a data URI, the Alipay one as a picture
// on the image host. Both encode the ordering page address of the session's shop.
import QRCode from 'qrcode';
import type { Fields } from '../http/api';
import { ok } from '../http/envelope';
import type { ServerSettings } from '../settings';
import type { Db } from '../store/db';
import type { ObjectStore } from '../store/objectStore';
import type { Session } from './sessions';
import { imageHostOf, recordOwner } from './objects';

const picture = (address: string) => QRCode.toBuffer(address, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });

/** Base64 broken into lines of 76 characters with CRLF, as mail encoders write it. */
export function mimeBase64(content: Buffer): string {
  return content.toString('base64').replace(/.{76}(?=.)/g, '$&\r\n');
}

export function orderingCodes(db: Db, settings: ServerSettings, store: ObjectStore) {
  const orderingAddress = (shopId: number) => `${settings.orderPageUrl}${shopId}`;
  return {
    /** downloadDCQR: the WeChat code as a PNG data URI. */
    wechat: async (_fields: Fields, session: Session) =>
      ok(`data:image/png;base64,${mimeBase64(await picture(orderingAddress(session.shop_id)))}`),

    /** createAliQRCode: the Alipay code written afresh on each request, so a changed ordering address shows at once. */
    async alipay(_fields: Fields, session: Session) {
      const key = `qr-ali-${session.shop_id}.png`;
      const content = await picture(orderingAddress(session.shop_id));
      store.replace(key, content);
      recordOwner(db, key, session.shop_id, content.length);
      return ok(imageHostOf(settings) + key);
    },
  };
}
