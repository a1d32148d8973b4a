// The two WebKit builds of Debian and how to start each: its WebDriver on a free port of
// 127.0.0.1, its MiniBrowser, and the processes they make, ended together.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { driverReady, Session } from './webdriver';

export interface Engine {
  name: string;
  /** the Debian packages it needs */
  packages: string[];
  driver: string;
  /** the library package that holds the engine's MiniBrowser */
  library: RegExp;
  /** the command line that runs the driver (`xvfb-run` for an X11 build) */
  command(driver: string, port: number): [string, string[]];
  capabilities(miniBrowser: string): Record<string, unknown>;
}

export const wpe: Engine = {
  name: 'WPE WebKit',
  packages: ['wpewebkit-driver', 'cog'],
  driver: 'WPEWebDriver',
  library: /^libwpewebkit-/,
  command: (driver, port) => [driver, [`--port=${port}`]],
  capabilities: (binary) => ({ 'wpe:browserOptions': { binary, args: ['--automation', '--headless'] } }),
};

export const webkitGtk: Engine = {
  name: 'WebKitGTK',
  packages: ['webkit2gtk-driver', 'xvfb'],
  driver: 'WebKitWebDriver',
  library: /^libwebkit2gtk-/,
  command: (driver, port) => ['xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', driver, `--port=${port}`]],
  capabilities: (binary) => ({ 'webkitgtk:browserOptions': { binary, args: ['--automation'] } }),
};

const missing = (engine: Engine, what: string) =>
  new Error(`${engine.name} lane: ${what}. Install the Debian packages: apt-get install -y ${engine.packages.join(' ')}`);

function onPath(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The MiniBrowser that the engine's library package installed, by the package's own file list. */
function miniBrowser(engine: Engine): string {
  let listing = '';
  try {
    listing = execFileSync('dpkg-query', ['-S', '*/MiniBrowser'], { encoding: 'utf8' });
  } catch {
    throw missing(engine, 'no package holds a MiniBrowser');
  }
  for (const line of listing.split('\n')) {
    const [owner, path] = line.split(': ');
    if (owner && path && owner.split(', ').some((name) => engine.library.test(name))) return path.trim();
  }
  throw missing(engine, 'its MiniBrowser is not installed');
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** A running driver with one browser session; `close()` ends both, also after a failed test. */
export interface Browser {
  session: Session;
  version: string;
  close(): Promise<void>;
}

// Every process a lane started is ended when the test process goes, however it goes.
const started = new Set<ChildProcess>();
// TERM, so that Xvfb removes its display's lock file.
const endGroup = (child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM') => {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
};
const groupAlive = (child: ChildProcess) => {
  try {
    return child.pid !== undefined && process.kill(-child.pid, 0);
  } catch {
    return false;
  }
};
process.once('exit', () => started.forEach((child) => endGroup(child, 'SIGKILL')));

export async function launch(engine: Engine): Promise<Browser> {
  for (const command of [engine.driver, ...(engine === webkitGtk ? ['xvfb-run'] : [])]) {
    if (!onPath(command)) throw missing(engine, `${command} is not on PATH`);
  }
  const binary = miniBrowser(engine);
  const port = await freePort();
  const [command, args] = engine.command(engine.driver, port);
  // Its own process group: the driver, the browser it starts and Xvfb end together.
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  started.add(child);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => void (errors = (errors + chunk.toString()).slice(-2000)));
  const end = async () => {
    endGroup(child);
    // The whole group gone (Xvfb takes a moment to remove its lock), or killed after 3 s.
    const until = Date.now() + 3000;
    while (groupAlive(child) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
    endGroup(child, 'SIGKILL');
    started.delete(child);
  };
  try {
    const base = `http://127.0.0.1:${port}`;
    await driverReady(base, 15_000, () => (child.exitCode !== null ? `${engine.driver} exited (${child.exitCode}): ${errors}` : undefined));
    const session = await Session.create(base, engine.capabilities(binary));
    return {
      session,
      version: session.capabilities.browserVersion,
      async close() {
        await session.delete().catch(() => undefined);
        await end();
      },
    };
  } catch (error) {
    await end();
    throw error;
  }
}
