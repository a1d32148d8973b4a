// A small client of W3C WebDriver over HTTP: the commands the WebKit lane uses, nothing more.

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** An element of the current browsing context, as WebDriver hands it out. */
export interface ElementRef {
  [ELEMENT_KEY]: string;
}

export const isElement = (value: unknown): value is ElementRef => typeof value === 'object' && value !== null && ELEMENT_KEY in value;

/** Keys of the WebDriver key table. */
export const Keys = { enter: '\uE007' } as const;

interface Failure {
  error: string;
  message: string;
}

async function send<T>(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T | Failure };
  if (!response.ok) {
    const failure = answer.value as Failure;
    throw new Error(`WebDriver ${method} ${path}: ${failure.error}: ${failure.message}`);
  }
  return answer.value as T;
}

/** Waits until the driver at `base` answers that it takes a new session. */
export async function driverReady(base: string, timeoutMs: number, exited: () => string | undefined): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const gone = exited();
    if (gone) throw new Error(gone);
    const ready = await send<{ ready: boolean }>(base, 'GET', '/status').then(
      (status) => status.ready,
      () => false,
    );
    if (ready) return;
    if (Date.now() > until) throw new Error(`the WebDriver at ${base} did not get ready within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A script run in the page: a function, handed its arguments (elements arrive as elements). */
type PageFunction<A extends unknown[], R> = (...args: A) => R;

export class Session {
  private constructor(
    private readonly base: string,
    private readonly id: string,
    readonly capabilities: { browserName: string; browserVersion: string },
  ) {}

  static async create(base: string, alwaysMatch: Record<string, unknown>): Promise<Session> {
    const created = await send<{ sessionId: string; capabilities: { browserName: string; browserVersion: string } }>(base, 'POST', '/session', {
      capabilities: { alwaysMatch },
    });
    return new Session(base, created.sessionId, created.capabilities);
  }

  private command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  setWindowSize(width: number, height: number): Promise<void> {
    return this.command('POST', '/window/rect', { width, height });
  }

  /** Runs `fn` in the current browsing context with `args`; a returned promise is awaited there. */
  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>> {
    return this.runSource(fn.toString(), args);
  }

  /** As `run`, with the function as source text. */
  runSource<R>(source: string, args: unknown[]): Promise<R> {
    return this.command('POST', '/execute/async', {
      // A transpiler that keeps function names wraps them in `__name(...)`: it names nothing here.
      script: `const done = arguments[arguments.length - 1]; const __name = (target) => target;
        Promise.resolve((${source}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
          .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      args,
    }).then((result) => {
      const { value, error } = result as { value: R; error?: string };
      if (error) throw new Error(`script failed in the page: ${error}`);
      return value;
    });
  }

  /** Makes `frame` (an iframe of the top document) the browsing context of later commands; null: the top document. */
  switchToFrame(frame: ElementRef | null): Promise<void> {
    return this.command('POST', '/frame', { id: frame });
  }

  click(element: ElementRef): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  /** Types `text` into `element` as keystrokes. */
  type(element: ElementRef, text: string): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /** A PNG of the top document as drawn. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }

  /** Ends the session, which closes its browser. */
  delete(): Promise<void> {
    return this.command('DELETE', '');
  }
}
