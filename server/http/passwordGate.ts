// Password hashing is the dearest work the stand-in does for a caller it does not know yet, so each
// client address gets only a few hashes at once (the rest wait their turn) and a bounded number a
// minute: a flood of logins or registrations from one address cannot starve the others.
import { Refusal } from './envelope';

export interface PasswordGateOptions {
  /** hashes one client may have under way at once; more wait in line */
  running: number;
  /** hashes one client may ask for within a minute; more are refused */
  perMinute: number;
}

const MINUTE_MS = 60_000;
/** clients tracked at once before idle ones are dropped */
const MAX_CLIENTS = 10_000;

interface Client {
  running: number;
  waiting: (() => void)[];
  asked: number[];
}

export function createPasswordGate(options: PasswordGateOptions, clock = () => Date.now()) {
  const clients = new Map<string, Client>();

  const recent = (client: Client, at: number) => client.asked.filter((t) => at - t < MINUTE_MS);

  function forgetIdle(at: number) {
    for (const [address, client] of clients) {
      client.asked = recent(client, at);
      if (client.running === 0 && client.waiting.length === 0 && client.asked.length === 0) clients.delete(address);
    }
  }

  return {
    /** Runs `work` for the client in its turn, or refuses in words when the client is over its minute's share. */
    async run<T>(address: string, work: () => Promise<T>): Promise<T> {
      const at = clock();
      if (clients.size >= MAX_CLIENTS) forgetIdle(at);
      const client = clients.get(address) ?? { running: 0, waiting: [], asked: [] };
      client.asked = recent(client, at);
      if (client.asked.length >= options.perMinute) throw new Refusal('操作过于频繁，请稍后再试');
      client.asked.push(at);
      clients.set(address, client);
      if (client.running >= options.running) await new Promise<void>((turn) => client.waiting.push(turn));
      client.running += 1;
      try {
        return await work();
      } finally {
        client.running -= 1;
        client.waiting.shift()?.();
      }
    },
  };
}

export type PasswordGate = ReturnType<typeof createPasswordGate>;
