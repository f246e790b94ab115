// A WebDriver (classic, HTTP) client for WebKitWebDriver: the few commands the
// journeys need, over fetch. A full client library would bring far more than these.
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * A reference to an element in the page: the driver's id for it sits under the one key the
 * WebDriver standard fixes, and the element commands below put that id in their path.
 */
export interface WebDriverElement {
  [ELEMENT_KEY]: string;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    // With alwaysMatch the driver must meet every capability given, or creating the session fails
    // and no WebDriverSession exists.
    const value = await command<{ sessionId: string }>(`${driverUrl}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(driverUrl, value.sessionId);
  }

  private send<T>(method: string, path: string, body?: unknown): Promise<T> {
    return command<T>(`${this.base}/session/${this.id}${path}`, method, body);
  }

  navigate(url: string): Promise<void> {
    return this.send('POST', '/url', { url });
  }

  back(): Promise<void> {
    // WebDriver wants a JSON object as the body of every POST, so commands without parameters send
    // an empty one.
    return this.send('POST', '/back', {});
  }

  forward(): Promise<void> {
    return this.send('POST', '/forward', {});
  }

  refresh(): Promise<void> {
    return this.send('POST', '/refresh', {});
  }

  currentUrl(): Promise<string> {
    return this.send('GET', '/url');
  }

  setWindowRect(rect: { width: number; height: number }): Promise<void> {
    return this.send('POST', '/window/rect', rect);
  }

  /** Runs `script` (a function body) with `args` in the page; a returned promise is awaited. */
  execute<T>(script: string, args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  /**
   * Later commands act in this frame's document until switchToParentFrame, so the two calls belong
   * in a pair.
   */
  switchToFrame(element: WebDriverElement): Promise<void> {
    return this.send('POST', '/frame', { id: element });
  }

  switchToParentFrame(): Promise<void> {
    return this.send('POST', '/frame/parent', {});
  }

  /** Input actions; what they leave pressed stays pressed until the next. */
  performActions(actions: unknown[]): Promise<void> {
    return this.send('POST', '/actions', { actions });
  }

  click(element: WebDriverElement): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  clear(element: WebDriverElement): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/clear`, {});
  }

  sendKeys(element: WebDriverElement, text: string): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /**
   * The picture arrives as base64 text; the caller decodes it.
   */
  screenshot(): Promise<string> {
    return this.send('GET', '/screenshot');
  }

  /**
   * A failing DELETE is swallowed, so closing a session whose browser or driver is already gone
   * still resolves.
   */
  async close(): Promise<void> {
    await command(`${this.base}/session/${this.id}`, 'DELETE').catch(() => undefined);
  }
}

async function command<T>(url: string, method: string, body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let reply: { value?: { error?: string; message?: string } & T };
  try {
    reply = JSON.parse(text);
  } catch {
    // A reply that is not JSON is reported with its status and first 200 characters, as there is
    // no error object to quote.
    throw new Error(`WebDriver ${method} ${url}: ${res.status} ${text.slice(0, 200)}`);
  }
  const value = reply.value;
  // Errors come inside value, next to a failing status. The truthiness test comes first because
  // typeof null is "object" and commands with nothing to return answer null.
  if (!res.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new Error(`WebDriver ${method} ${new URL(url).pathname}: ${value?.error}: ${value?.message}`);
  }
  return value as T;
}
