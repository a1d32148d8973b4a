// The wallet refund: reverses a paid trade of the simulated payment channel, at most once.
import type { ServiceModule } from '../api';
import { text } from '../api';
import { now } from '../db';
import { ok } from '../envelope';
import { fenToYuan } from '../money';

const schema = `
CREATE TABLE IF NOT EXISTS trade_refunds (
  out_trade_no TEXT PRIMARY KEY REFERENCES pay_trades(out_trade_no),
  shop_id INTEGER NOT NULL,
  refund_fen INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
`;

export const refundService: ServiceModule = {
  schema,
  register(api) {
    const { db } = api.context;

    // The channel answers "S" for a refund it made and "F" for one it did not; the trade's
    // primary key in trade_refunds lets only the first of any number of requests through.
    api.post('orderSystem/jhOrderServiceImpl/createRefund', (fields, session) => {
      const OutTradeNo = text(fields, 'OutTradeNo');
      const refused = (reason: string) => ok({ ResultStatus: 'F', OutTradeNo, ResultMessage: reason }, reason);
      const trade = db
        .prepare('SELECT status, total_fen FROM pay_trades WHERE out_trade_no = ? AND shop_id = ? AND merchant_id = ?')
        .get(OutTradeNo, session.shop_id, text(fields, 'MerchantId')) as { status: string; total_fen: number } | undefined;
      if (!trade) return refused('交易不存在');
      if (trade.status !== 'succ') return refused('交易未支付，不能退款');
      const made = db
        .prepare('INSERT INTO trade_refunds (out_trade_no, shop_id, refund_fen, create_by, create_time) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
        .run(OutTradeNo, session.shop_id, trade.total_fen, session.user_name, now()).changes;
      if (!made) return refused('该交易已退款');
      return ok({ ResultStatus: 'S', OutTradeNo, RefundAmount: fenToYuan(trade.total_fen) }, '退款成功');
    });
  },
};
