// The password login of owners and staff, its tries counted per user name.
import type { FastifyRequest } from 'fastify';
import { text, type ApiContext, type Fields } from '../http/api';
import { ACCOUNT_STATE } from '../codes';
import { ok, Refusal } from '../http/envelope';
import { createLoginThrottle } from '../http/loginThrottle';
import { verifyPassword } from './passwords';
import { accountById, findAccount, ownerRecord, shopById, type AccountRow } from './accounts';

/** login: an owner's or a staff member's session, by user name and password. */
export function passwordLogin({ db, sessions, passwordGate }: ApiContext, throttle = createLoginThrottle()) {
  /** The account whose password this is; the try counts against the name before the hash is worked out. */
  async function checkedAccount(userName: string, password: string): Promise<AccountRow | null> {
    let account: AccountRow | undefined;
    try {
      account = findAccount(db, userName);
      if (!(await verifyPassword(password, account?.password_hash))) account = undefined;
    } finally {
      throttle.settle(userName, account !== undefined);
    }
    return account ?? null;
  }

  return async (fields: Fields, request: FastifyRequest) => {
    const userName = text(fields, 'user_name');
    const account = await passwordGate.run(request.ip, async () => {
      const locked = throttle.reserve(userName);
      if (locked) return `密码错误次数过多，请${locked}分钟后再试`;
      return checkedAccount(userName, text(fields, 'user_password'));
    });
    if (typeof account === 'string') throw new Refusal(account);
    if (!account) throw new Refusal('用户名或密码错误');
    if (account.state === ACCOUNT_STATE.frozen) throw new Refusal('该账号已被冻结，请联系店主');

    const owner = account.parent_id === null ? account : accountById(db, account.parent_id);
    if (!owner) throw new Refusal('该账号所属店铺不存在');
    const record = ownerRecord(owner, shopById(db, owner.shop_id));
    const token = sessions.open({
      account_id: account.id,
      user_id: owner.id,
      shop_id: owner.shop_id,
      user_name: account.user_name,
    });
    if (account === owner) return ok({ user_info: { ...record, token } }, '登录成功');
    return ok(
      {
        parUser_info: { ...record, token },
        sonUser_info: { id: account.id, name: account.name, user_name: account.user_name, telephone: account.telephone, state: account.state },
      },
      '登录成功',
    );
  };
}
