// Wire tests talk to the local forum service the Jest run started (FORUM_SERVICE_URL), through
// Node's own `fetch` (the React Native test runtime puts a stand-in in its place).

import { Application, Environment } from '@/constants/application';
import { HttpUtil } from '@/network/http_util';
import { storage } from '@/platform/storage/fake';
import { SpUtil } from '@/utils/sp_util';

import type { Fault, LoggedRequest as ReceivedRequest } from '../../../forum-service/src/dev_types';

type NodeFetch = (input: string, init?: RequestInit) => Promise<Response>;

// The dev facility's own shapes: the request log and a fault.
export type { Fault, ReceivedRequest };

export function serviceUrl(): string {
  const url = process.env.FORUM_SERVICE_URL;
  if (!url) throw new Error('FORUM_SERVICE_URL is not set: the Jest global setup starts the local forum service');
  return url;
}

export function nodeFetch(): NodeFetch {
  const g = globalThis as { originalfetch?: NodeFetch; __nodeHttp?: { fetch?: NodeFetch } };
  const f = g.__nodeHttp?.fetch ?? g.originalfetch;
  if (typeof f !== 'function') throw new Error("Node's fetch is not reachable in this Jest environment");
  return f;
}

/** Points the app at the service with empty preferences; call in `beforeAll`. */
export async function useForumService(): Promise<void> {
  process.env.EXPO_PUBLIC_API_BASE_URL = serviceUrl();
  Application.environment = Environment.production;
  const http = HttpUtil.instance;
  http.fetchImpl = (input, init) => nodeFetch()(input, init);
  // Uploads as well: the app's transport is the platform's XMLHttpRequest, which Node lacks (its
  // own tests run React Native's over a native stand-in); the form reaches the service the same.
  http.uploadImpl = async (url, request) => {
    const response = await nodeFetch()(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    return { status: response.status, text: await response.text() };
  };
  http.connectTimeoutMs = 30_000;
  http.receiveTimeoutMs = 30_000;
  storage.reset();
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
}

async function dev<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await nodeFetch()(serviceUrl() + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A mark in the service's request log: `receivedSince` returns what this suite's requests logged after
 * it. The log is kept per suite (see jest/setup.ts), so other suites' traffic neither shows nor pushes
 * these entries out of place.
 */
export async function requestMark(): Promise<number> {
  return (await dev<{ seq: number }>('GET', '/__dev/requests/mark')).seq;
}

/** This suite's requests for `path` logged after `mark` (a `requestMark`), oldest first. */
export async function receivedSince(path: string, mark: number): Promise<ReceivedRequest[]> {
  return dev<ReceivedRequest[]>('GET', `/__dev/requests?path=${encodeURIComponent(path)}&after=${mark}`);
}

/** A fault for this suite's next request to its path (faults are kept per suite). */
export async function injectFault(fault: Fault): Promise<void> {
  await dev('POST', '/__dev/faults', { times: 1, ...fault });
}

export async function smsCode(phone: string): Promise<string> {
  return (await dev<{ code: string }>('GET', `/__dev/sms?phone=${phone}`)).code;
}

/** A proof signed by the service's sandbox provider for `uid`, as that provider's SDK would give the app. */
export async function sandboxProof(provider: 'google' | 'facebook' | 'apple', uid: string): Promise<string> {
  const p = await dev<{ idToken?: string; accessToken?: string; identityToken?: string }>('POST', '/__dev/social/signin', {
    provider,
    uid,
  });
  const proof = p.idToken ?? p.accessToken ?? p.identityToken;
  if (proof === undefined) throw new Error(`the sandbox gave no proof for ${provider}`);
  return proof;
}

/** A telephone number no other test uses. */
export function freshPhone(): string {
  return `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}
