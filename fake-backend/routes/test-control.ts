/*
 * Lets tests steer the backend from outside: put the world back, read recorded requests, add an
 * override and sign in without the UI. The handlers act on the backend of the current request, so
 * a change made here holds for the calls that follow. Replies are plain JSON without the API's
 * envelope.
 */
import { bodyOf, fieldText, bodyFields } from '../body';
import { backendOf, type Domain } from '../context';
import { jsonResponse } from '../envelope';
import { parseOverrideRule } from '../overrides';
import { DEMO_MOBILE } from '../world/seed-users';
import { findUserByMobile } from '../world/user-records';
import { signInData } from './account';

/** Paths for tests only; they are never recorded and never overridden. */
export const testControlRoutes: Domain = (api) => {
  api.post('/__test/reset', (c) => {
    backendOf(c).reset();
    return jsonResponse({ ok: true });
  });

  api.get('/__test/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method');
    return jsonResponse(backendOf(c).recorder.list({ path, method }));
  });

  api.post('/__test/override', (c) => {
    // A body that isn't JSON is passed on as undefined, which leaves the verdict on a rule to the
    // parser. Nothing is added when it reports an error.
    const parsed = bodyOf(c).parsed;
    const result = parseOverrideRule(parsed.kind === 'json' ? parsed.value : undefined);
    if ('error' in result) return jsonResponse({ ok: false, error: result.error }, 400);
    backendOf(c).overrides.add(result.override);
    return jsonResponse({ ok: true });
  });

  // A sign-in without the UI: the demo user, or {"mobile": …} of another seeded user.
  api.post('/__test/sign-in', (c) => {
    // `||` rather than `??`, so an empty mobile also falls back to the demo user.
    const mobile = fieldText(bodyFields(c).mobile) || DEMO_MOBILE;
    const user = findUserByMobile(backendOf(c).world, mobile);
    if (!user) return jsonResponse({ ok: false, error: `no user with mobile ${mobile}` }, 404);
    return jsonResponse(signInData(c, user));
  });
};
