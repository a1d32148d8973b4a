// The Capacitor CLI refuses Node 20, so it runs under Node 22 fetched from the npm registry
// (cached by npx after the first run). Not a dev dependency: a `node` package in
// node_modules/.bin would put every npm script, tests and server included, on Node 22.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const NODE_22 = 'node@22.22.2';
export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `cap <args>` in the project; throws when it fails. */
export function capacitor(args: string[]): void {
  run('npx', ['--prefer-offline', '-y', '-p', NODE_22, 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args]);
}

// CI=1: the CLI asks nothing and sends no telemetry. A stalled download fails rather than hangs.
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', timeout: 10 * 60_000, env: { ...process.env, CI: '1', ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}`);
}
