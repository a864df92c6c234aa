import { isLosslessNumber } from 'lossless-json';
import { toPlain } from './body';
import { jsonResponse } from './envelope';

/** What a test asks for: the next `times` requests to `path` get this reply instead. */
export interface OverrideRule {
  /** Any method when left out. */
  method?: string;
  /** Exact path, without query, e.g. "/api/login". */
  path: string;
  /** How many matching requests it serves; 1 when left out. */
  times?: number;
  /** HTTP status; 200 when a body is given. */
  httpStatus?: number;
  /** Wait before replying (timeouts, loading states). */
  delayMs?: number;
  /**
   * The reply body: an object is written as JSON, a text is sent as it is.
   * Left out, the route's own reply is sent (after the delay, with `httpStatus` if given).
   */
  body?: unknown;
  /** Content type of the reply; JSON for objects, plain text for texts by default. */
  contentType?: string;
}

export interface Override {
  method: string | undefined;
  path: string;
  remaining: number;
  httpStatus: number | undefined;
  delayMs: number;
  body: unknown;
  contentType: string | undefined;
}

const MAX_DELAY_MS = 120_000;

class RuleError extends Error {}

function intField(rule: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = toPlain(rule[key]);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RuleError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function textField(rule: Record<string, unknown>, key: string): string | undefined {
  const value = rule[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RuleError(`"${key}" must be a text`);
  return value;
}

/** Reads an override request body (lossless JSON); `error` tells why it was refused. */
export function parseOverrideRule(input: unknown): { override: Override } | { error: string } {
  try {
    if (input === null || typeof input !== 'object' || Array.isArray(input) || isLosslessNumber(input)) {
      throw new RuleError('the override must be a JSON object');
    }
    const rule = input as Record<string, unknown>;
    const path = textField(rule, 'path');
    if (path === undefined || !path.startsWith('/')) throw new RuleError('"path" must be a path starting with "/"');
    return {
      override: {
        method: textField(rule, 'method')?.toUpperCase(),
        path,
        remaining: intField(rule, 'times', 1, 1_000_000) ?? 1,
        httpStatus: intField(rule, 'httpStatus', 200, 599),
        delayMs: intField(rule, 'delayMs', 0, MAX_DELAY_MS) ?? 0,
        body: rule.body,
        contentType: textField(rule, 'contentType'),
      },
    };
  } catch (error) {
    if (error instanceof RuleError) return { error: error.message };
    throw error;
  }
}

/** Scripted replies, used first-in first-out per matching request. */
export class Overrides {
  private items: Override[] = [];

  add(override: Override): void {
    this.items.push(override);
  }

  /** The override that serves this request, counted as used. */
  take(method: string, path: string): Override | undefined {
    const upper = method.toUpperCase();
    const found = this.items.find((item) => item.path === path && (item.method === undefined || item.method === upper));
    if (!found) return undefined;
    found.remaining -= 1;
    if (found.remaining <= 0) this.items = this.items.filter((item) => item !== found);
    return found;
  }

  clear(): void {
    this.items = [];
  }

  get pending(): number {
    return this.items.length;
  }
}

/** The scripted reply, or undefined when the route's own reply is to be sent. */
export function overrideReply(override: Override): Response | undefined {
  if (override.body === undefined) return undefined;
  const status = override.httpStatus ?? 200;
  if (typeof override.body === 'string') {
    return new Response(override.body, {
      status,
      headers: { 'Content-Type': override.contentType ?? 'text/plain; charset=utf-8' },
    });
  }
  return jsonResponse(override.body, status, override.contentType ? { 'Content-Type': override.contentType } : {});
}
