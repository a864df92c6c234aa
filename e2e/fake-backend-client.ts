import type { OverrideRule } from '../fake-backend/overrides';
import type { RecordedRequest, RequestFilter } from '../fake-backend/recorder';
import type { SignInData } from '../fake-backend/routes/account';

export type { OverrideRule, RecordedRequest, RequestFilter, SignInData };

/** Test-side handle on a running fake backend (its `/__test/*` control paths). */
export class FakeBackend {
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** A freshly seeded world; records and overrides cleared. */
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  /** Requests received since the last reset, oldest first (exact path, any-case method). */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.method !== undefined) query.set('method', filter.method);
    const search = query.size > 0 ? `?${query.toString()}` : '';
    return (await this.call('GET', `/__test/requests${search}`)) as RecordedRequest[];
  }

  /** The next `times` (1) requests matching `method`/`path` get the scripted reply. */
  async override(rule: OverrideRule): Promise<void> {
    await this.call('POST', '/__test/override', rule);
  }

  /** A sign-in of the demo user (or of another seeded user by mobile) without the UI. */
  async signIn(mobile?: string): Promise<SignInData> {
    return (await this.call('POST', '/__test/sign-in', mobile === undefined ? {} : { mobile })) as SignInData;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`fake backend ${method} ${path}: HTTP ${response.status} ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }
}
