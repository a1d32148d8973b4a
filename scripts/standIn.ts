// A stand-in that can be restarted on the same port with the same database file, as a real
// server process comes back: for the channel's journey and the soak.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/app';

export interface StandIn {
  url: string;
  /** the running server; a new one after each restart */
  readonly server: FastifyInstance;
  /** Stops the server, waits `downMs`, starts it again; resolves when it listens, with that time. */
  restart(downMs: number): Promise<number>;
  close(): Promise<void>;
}

export interface StandInOptions extends Omit<ServerOptions, 'dbFile'> {
  /** called with each server as it starts, the first and every restarted one */
  onStart?: (server: FastifyInstance) => void;
}

export async function startStandIn({ onStart, ...options }: StandInOptions = {}): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  const dbFile = join(dir, 'stand-in.db');
  let url = '';
  const start = async (port: number) => {
    const server = await buildServer({ staticDir: join(process.cwd(), 'dist'), ...options, dbFile });
    onStart?.(server);
    url = `${await server.listen({ port, host: '127.0.0.1' })}/`;
    return server;
  };
  let server = await start(0);
  // The first start takes a free port; every restart takes it again.
  const port = Number(new URL(url).port);
  return {
    url,
    get server() {
      return server;
    },
    async restart(downMs) {
      await server.close();
      await new Promise((resolve) => setTimeout(resolve, downMs));
      server = await start(port);
      return Date.now();
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
