/*
 * Sends signed requests to the demo CRM without a browser. The session header set on the context
 * goes with every call, while the tokens are made anew for each one.
 */
import { APIRequestContext, request as playwrightRequest } from '@playwright/test';
import { makeToken } from '../../demo-server/lib/token.ts';

/** Calls the demo CRM the way the app does: API key and client token over the path. */
export async function crmClient(baseURL: string, session: string, apiKey: string) {
  const api: APIRequestContext = await playwrightRequest.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: { 'X-Demo-Session': session },
  });
  const call = async (
    method: string,
    path: string,
    data?: unknown,
    params?: Record<string, string>,
    member?: { id: number; secret: string },
  ) => {
    // The token is made from the path without the /crm/ prefix or the query, so callers must pass
    // it without a leading slash.
    const headers: Record<string, string> = {
      'X-Api-Key': apiKey,
      'X-Client-Token': makeToken(path, apiKey),
    };
    if (member) {
      headers['X-Member-Id'] = String(member.id);
      headers['X-Member-Token'] = makeToken(String(member.id), member.secret);
    }
    const response = await api.fetch(`/crm/${path}`, { method, data, params, headers });
    return { status: response.status(), body: await response.json() };
  };
  // The caller owns the request context and must dispose of it when finished.
  return { call, dispose: () => api.dispose() };
}
