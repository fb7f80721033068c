import { type Browser, expect, type Page } from '@playwright/test';

/** The journeys' own local forum service (see playwright.config.ts). */
export const service = `http://127.0.0.1:${process.env.E2E_FORUM_SERVICE_PORT ?? 4100}`;

/** One entry of the service's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  fields: Record<string, unknown>;
  files: unknown[];
  authorized: boolean;
  at: string;
  /** Its place in the order the service received requests. */
  seq: number;
}

export interface Session {
  token: string;
  token_type: string;
  member: Record<string, unknown>;
}

/** What the service received on a path, oldest first; only what came after `mark` when given. */
export async function requests(path: string, mark?: number): Promise<LoggedRequest[]> {
  const after = mark === undefined ? '' : `&after=${mark}`;
  return (await (await fetch(`${service}/__dev/requests?path=${encodeURIComponent(path)}${after}`)).json()) as LoggedRequest[];
}

/**
 * A mark in the request log to read from: the log keeps its newest entries only, so counting entries
 * before and after could miss a request once it is full.
 */
export async function requestMark(): Promise<number> {
  return ((await (await fetch(`${service}/__dev/requests/mark`)).json()) as { seq: number }).seq;
}

export async function clearRequests(): Promise<void> {
  await fetch(`${service}/__dev/requests`, { method: 'DELETE' });
}

export async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${service}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${service}/__dev/faults`, { method: 'DELETE' });
}

/** Signs in through the protocol, as the app would, and returns the session it got. */
export async function apiLogin(account: string, password: string, deviceToken = 'journey'): Promise<Session> {
  const form = new FormData();
  form.append('account', account);
  form.append('password', password);
  form.append('firebase_token', deviceToken);
  const body = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    code: number;
    data: Session;
  };
  expect(body.code).toBe(0);
  return body.data;
}

/** The "data" of a GET, with the session's token when given. */
export async function get<T>(path: string, session?: Session): Promise<T> {
  const headers: Record<string, string> = session ? { Authorization: `${session.token_type} ${session.token}` } : {};
  return ((await (await fetch(`${service}${path}`, { headers })).json()) as { data: T }).data;
}

/** The app reads its session from the page's storage at start, as after a sign-in. */
export async function signedInPage(browser: Browser, session: Session): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript((s: Session) => {
    localStorage.setItem('ForumTarvikToken', s.token);
    localStorage.setItem('ForumTarvikTokenType', s.token_type);
    localStorage.setItem('ForumTarvikMemberInfo', JSON.stringify(s.member));
  }, session);
  return context.newPage();
}
