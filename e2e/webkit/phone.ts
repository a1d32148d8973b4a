// The app in its phone-sized frame, driven by what a person sees: buttons by their names,
// fields by their hints, rows by their texts. Every lookup waits for what it looks for.
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { FRAME_PAGE, type LaneStandIn } from './standIn';
import { isElement, Keys, type ElementRef, type Session } from './webdriver';

/** Elements by a selector, those holding a text if given. */
export interface Part {
  css: string;
  hasText?: string;
}

/** What to look for; by default among the visible elements of the screen on top. */
export interface Query {
  /** a button (or tab, or anything with the role) whose name is exactly this */
  button?: string;
  placeholder?: string;
  label?: string;
  /** elements matching this selector */
  css?: string;
  /** only those whose text (`textContent`, blanks collapsed) contains this */
  hasText?: string;
  /** also those the engine draws no box for (to check that it does) */
  undrawn?: boolean;
  /** look in the whole document (tab bar, alerts, toasts) instead of the screen on top */
  anywhere?: boolean;
  /** below the first visible element of the scope matching this selector (and holding this text) */
  within?: string | Part;
}

/** Runs in the page: the visible elements the query finds, in document order. */
function locate(query: Query): Element[] {
  const screens = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'));
  const visible = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('.ion-page-hidden');
  let scope: ParentNode | undefined = query.anywhere ? document : screens[screens.length - 1];
  const normal = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const within = typeof query.within === 'string' ? { css: query.within } : query.within;
  if (scope && within) {
    scope = Array.from(scope.querySelectorAll(within.css)).find((element) => visible(element) && normal(element.textContent).includes(within.hasText ?? ''));
  }
  if (!scope) return [];
  let selector = query.css ?? '*';
  if (query.button !== undefined) selector = query.css ?? 'button, ion-button, ion-tab-button, ion-back-button, [role="button"], a[href]';
  if (query.placeholder !== undefined) selector = `[placeholder="${query.placeholder}"]`;
  if (query.label !== undefined) selector = `[aria-label="${query.label}"]`;
  return Array.from(scope.querySelectorAll(selector)).filter(
    (element) =>
      (query.undrawn || visible(element)) &&
      (query.button === undefined || normal(element.getAttribute('aria-label') || element.textContent) === query.button) &&
      (query.hasText === undefined || normal(element.textContent).includes(query.hasText)),
  );
}

const describeQuery = (query: Query) => JSON.stringify(query);

export class Phone {
  constructor(
    readonly session: Session,
    private readonly standIn: LaneStandIn,
  ) {}

  /**
   * A fresh start: a new frame page, the origin's storage cleared, the app loaded in the frame,
   * which then takes every later command, with speech recorded into `window.__spoken`.
   */
  async open(): Promise<void> {
    await this.session.switchToFrame(null);
    await this.session.navigate(`${this.standIn.origin}${FRAME_PAGE}`);
    const frame = await this.session.run((src: string) => {
      localStorage.clear();
      sessionStorage.clear();
      const phone = document.getElementById('phone') as HTMLIFrameElement;
      phone.src = src;
      return phone;
    }, `${this.standIn.origin}/`);
    if (!isElement(frame)) throw new Error('the frame page has no frame');
    await this.session.switchToFrame(frame);
    await this.find({ placeholder: '请输入账号' }, 20_000);
    // The engine may have no speech at all: the recorder stands in for it either way.
    await this.session.run(() => {
      const spoken: string[] = [];
      Object.defineProperty(window, '__spoken', { value: spoken });
      Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: { speak: (utterance: { text: string }) => void spoken.push(utterance.text), getVoices: () => [] } });
      if (typeof window.SpeechSynthesisUtterance !== 'function') {
        Object.defineProperty(window, 'SpeechSynthesisUtterance', {
          configurable: true,
          // a plain function (called with `new`): no class syntax the older engine may lack
          value: function utterance(text: string) {
            return { text, lang: '', rate: 1, addEventListener: () => undefined };
          },
        });
      }
    });
  }

  spoken(): Promise<string[]> {
    return this.session.run(() => (window as unknown as { __spoken: string[] }).__spoken);
  }

  /** The path of the frame's address. */
  path(): Promise<string> {
    return this.session.run(() => location.pathname + location.search);
  }

  async waitForPath(path: string | RegExp): Promise<void> {
    const matches = (now: string) => (typeof path === 'string' ? now === path : path.test(now));
    await expect.poll(async () => matches(await this.path()), { timeout: 10_000, message: `address ${path}` }).toBe(true);
  }

  all(query: Query): Promise<ElementRef[]> {
    return this.onFound(query, (found) => found) as unknown as Promise<ElementRef[]>;
  }

  /** `map` run in the page over what `query` finds there. */
  private onFound<R>(query: Query, map: (found: Element[]) => R): Promise<R> {
    return this.session.runSource(`(query) => (${map.toString()})((${locate.toString()})(query))`, [query]);
  }

  count(query: Query): Promise<number> {
    return this.onFound(query, (found) => found.length);
  }

  /** The first element the query finds, once there is one. */
  async find(query: Query, timeout = 10_000): Promise<ElementRef> {
    const until = Date.now() + timeout;
    for (;;) {
      const [first] = await this.all(query);
      if (first) return first;
      if (Date.now() > until) throw new Error(`not found on screen within ${timeout} ms: ${describeQuery(query)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * Clicks the element, once it takes the click: WebDriver refuses one that is covered or out of
   * reach (a screen still sliding in), and a covered one stays refused until the timeout.
   */
  async click(query: Query, timeout = 5000): Promise<void> {
    const until = Date.now() + timeout;
    for (;;) {
      const element = await this.find(query);
      try {
        // WebDriver's own scrolling misses the app's scroll boxes inside shadow roots; and as
        // Playwright does, the tap waits for the element to stand still (a screen sliding in).
        const still = await this.session.run(async (target: Element) => {
          target.scrollIntoView({ block: 'nearest' });
          const where = () => JSON.stringify(target.getBoundingClientRect());
          const before = where();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return where() === before;
        }, element as unknown as Element);
        if (!still && Date.now() < until) continue;
        return await this.session.click(element);
      } catch (error) {
        const refused = /element (click intercepted|not interactable)|stale element/.test(String(error));
        if (!refused || Date.now() > until) throw new Error(`${describeQuery(query)}: ${String(error)} (${await this.atCentre(element)})`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * Taps the field, empties it and types `text`, as a person would. The tap waits for a screen
   * sliding in: keys sent to a field that WebDriver cannot reach land in it reversed (WPE 2.38).
   */
  async fill(query: Query, text: string, then?: 'enter'): Promise<void> {
    await this.click(query);
    const field = await this.find(query);
    await this.session.run((input: HTMLInputElement) => {
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, field as unknown as HTMLInputElement);
    await this.session.type(field, text + (then === 'enter' ? Keys.enter : ''));
  }

  /** Sets a field as the platform's own picker would (a date, say): its value, then `change`. */
  async pick(query: Query, value: string): Promise<void> {
    const field = await this.find(query);
    await this.session.run(
      (input: HTMLInputElement, to: string) => {
        input.value = to;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      },
      field as unknown as HTMLInputElement,
      value,
    );
  }

  value(query: Query): Promise<string> {
    return this.find(query).then((field) => this.session.run((input: HTMLInputElement) => input.value, field as unknown as HTMLInputElement));
  }

  /** The rendered texts of every element the query finds. */
  texts(query: Query): Promise<string[]> {
    return this.onFound(query, (found) => found.map((element) => (element as HTMLElement).innerText.trim()));
  }

  text(query: Query): Promise<string> {
    return this.find(query).then((element) => this.session.run((shown: HTMLElement) => shown.innerText.trim(), element as unknown as HTMLElement));
  }

  /** The text of the first element the query finds, drawn or not (`textContent`: a list may skip drawing what is off screen). */
  content(query: Query): Promise<string> {
    return this.find(query).then((element) => this.session.run((found: Element) => found.textContent ?? '', element as unknown as Element));
  }

  /** The drawn size of every element the query finds. */
  boxes(query: Query): Promise<{ width: number; height: number; top: number; bottom: number }[]> {
    return this.onFound(query, (found) =>
      found.map((element) => {
        const box = element.getBoundingClientRect();
        return { width: box.width, height: box.height, top: box.top, bottom: box.bottom };
      }),
    );
  }

  /** Waits for a toast with this text. */
  async toast(text: string): Promise<void> {
    const shown = () => this.session.run((wanted: string) => Array.from(document.querySelectorAll('ion-toast')).some((toast) => String((toast as HTMLElement & { message?: unknown }).message ?? '').includes(wanted)), text);
    await expect.poll(shown, { timeout: 10_000, message: `toast "${text}"` }).toBe(true);
  }

  /** What a tap at the element's centre would reach, for a refused click's message. */
  private atCentre(element: ElementRef): Promise<string> {
    return this.session
      .run((target: Element) => {
        const box = target.getBoundingClientRect();
        const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const hit = stack[0] ?? null;
        const name = (node: Element | null) => (node ? `${node.tagName.toLowerCase()}${node.className ? `.${String(node.className).split(' ').join('.')}` : ''}` : 'nothing');
        // what lies under the point too: an ancestor on top means the engine's hit test missed the element itself
        const under = stack.slice(1, 4).map(name).join(' < ');
        return `drawn at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}; a tap at its centre reaches ${hit === target || target.contains(hit) ? 'it' : `${name(hit)}, above ${under || 'nothing'}`}; ${stack.includes(target) ? 'the element is under that point' : 'the element is not under that point'}`;
      }, element as unknown as Element)
      .catch(() => 'gone');
  }

  /**
   * The colour drawn 4 px inside the middle of the left edge of each element the query finds (clear
   * of its content), as "r,g,b" from a screenshot, beside the background colour its style asks
   * for: a box laid out but left undrawn shows.
   */
  async drawnColours(query: Query): Promise<{ drawn: string; styled: string }[]> {
    const asked = await this.onFound(query, (found) =>
      found.map((element) => {
        const box = element.getBoundingClientRect();
        const frame = (window.frameElement ?? document.body).getBoundingClientRect();
        return { x: Math.round(frame.left + box.left + 4), y: Math.round(frame.top + box.top + box.height / 2), styled: getComputedStyle(element).backgroundColor };
      }),
    );
    const shot = PNG.sync.read(await this.session.screenshot());
    return asked.map(({ x, y, styled }) => {
      const at = (shot.width * y + x) * 4;
      return { drawn: [...shot.data.subarray(at, at + 3)].join(','), styled: styled.replace(/^rgba?\(|\)$/g, '').split(/,\s*/).slice(0, 3).join(',') };
    });
  }

  /** Taps `button` of the alert that says `text`, and waits for the alert to go. */
  async answerAlert(text: string, button: string): Promise<void> {
    const alert: Query = { anywhere: true, css: 'ion-alert', hasText: text };
    await this.find(alert);
    await this.click({ anywhere: true, within: `ion-alert`, button });
    await expect.poll(() => this.count(alert), { timeout: 10_000, message: `alert "${text}" goes` }).toBe(0);
  }

  /** The app's requests to this API path (below the prefix) since `from`, their bodies. */
  sentTo(path: string, from = 0): unknown[] {
    return this.standIn.sent.slice(from).filter((sent) => sent.path.endsWith(path)).map((sent) => sent.body);
  }

  /** A mark in the request log, for `sentTo`. */
  mark(): number {
    return this.standIn.sent.length;
  }
}
