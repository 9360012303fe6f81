/*
 * Turns HTTP calls into changes to the rule set and request array it is handed, and keeps no state
 * of its own. A PUT replaces the whole rule list, once its body has been parsed and validated. A
 * DELETE empties either one and answers 204 without a body.
 */
import { Hono } from 'hono';
import { credentialedCors } from './cors_headers';
import { FaultRuleError, type FaultRules, parseFaultRules } from './fault_rules';
import { errorResponse, jsonResponse } from './json_response';
import type { RecordedRequest } from './recorded_request';

export interface ControlRoutesOptions {
  readonly faults: FaultRules;
  readonly requests: RecordedRequest[];
  readonly allowedOrigins: readonly string[];
}

/**
 * `/__control/` on both services, for end-to-end tests driving a browser: set and clear faults,
 * read and clear the request log. Both services share one rule list and one log.
 */
export function controlRoutes({ faults, requests, allowedOrigins }: ControlRoutesOptions): Hono {
  const routes = new Hono();
  routes.use('*', credentialedCors(allowedOrigins, ['GET', 'PUT', 'DELETE']));

  routes.put('/faults', async (c) => {
    let rules: unknown;
    try {
      rules = await c.req.json();
    } catch {
      return errorResponse(400, 'the body must be a JSON list of fault rules');
    }
    try {
      const valid = parseFaultRules(rules);
      // Validation has already thrown for a bad list, so a refused PUT leaves the old rules in
      // force. Clearing also lets held requests go on.
      faults.clear();
      faults.add(...valid);
      return jsonResponse({ rules: valid.length });
    } catch (error) {
      if (error instanceof FaultRuleError) return errorResponse(400, error.message);
      throw error;
    }
  });
  routes.delete('/faults', () => {
    faults.clear();
    return new Response(null, { status: 204 });
  });
  routes.get('/requests', () => jsonResponse(requests));
  routes.delete('/requests', () => {
    // Emptied in place, because the other holders of this array must keep sharing the same log.
    requests.length = 0;
    return new Response(null, { status: 204 });
  });
  return routes;
}
