/*
 * Checks the one-time handover between answers the page fetched early and the client that asks for
 * them later. A helper plants one answer on window, a case asks for it with a matching or slightly
 * different request, and the cleanup removes the global so that no case sees the list of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_MS, earlyDraw, takeEarlyAnswer } from './early-answers';

const URL_ACCOUNT = 'http://localhost:8080/api/account';
const AUTH = 'X-Access-Token abc';

/**
 * The returned promise is the one stored in the list, so a test can check that the very same
 * object is handed over.
 */
function pageAsked(at = Date.now()) {
  const answer = Promise.resolve(new Response('{"data":{}}'));
  window.__SPELVONK_EARLY__ = { requests: [{ url: URL_ACCOUNT, authorization: AUTH, at, answer }], draw: 0.25 };
  return answer;
}

afterEach(() => {
  delete window.__SPELVONK_EARLY__;
  vi.useRealTimers();
});

describe('the answers the start page asked for', () => {
  it('go once to the same request with the same token', () => {
    const answer = pageAsked();
    expect(takeEarlyAnswer(URL_ACCOUNT, { method: 'GET', headers: { authorization: AUTH } })).toBe(answer);
    expect(takeEarlyAnswer(URL_ACCOUNT, { method: 'GET', headers: { authorization: AUTH } })).toBeUndefined();
  });

  it.each([
    ['another address', `${URL_ACCOUNT}/profiles`, { method: 'GET', headers: { authorization: AUTH } }],
    ['another token', URL_ACCOUNT, { method: 'GET', headers: { authorization: 'X-Access-Token other' } }],
    ['no token', URL_ACCOUNT, { method: 'GET' }],
    ['a chosen profile', URL_ACCOUNT, { method: 'GET', headers: { authorization: AUTH, 'X-Profile-User': '7' } }],
    ['another method', URL_ACCOUNT, { method: 'PUT', headers: { authorization: AUTH } }],
    ['a request that can be cancelled', URL_ACCOUNT, { method: 'GET', headers: { authorization: AUTH }, signal: new AbortController().signal }],
  ])('do not go to %s', (_case, url, init: RequestInit) => {
    pageAsked();
    expect(takeEarlyAnswer(url, init)).toBeUndefined();
  });

  it('are dropped once they have waited too long', () => {
    // The limit is exclusive: an age of 10000 is not below 10000, so an answer exactly EARLY_MS
    // old is already dropped.
    pageAsked(Date.now() - EARLY_MS);
    expect(takeEarlyAnswer(URL_ACCOUNT, { method: 'GET', headers: { authorization: AUTH } })).toBeUndefined();
  });

  it('carry the draw the page made, when it is a fraction', () => {
    expect(earlyDraw()).toBeUndefined();
    pageAsked();
    expect(earlyDraw()).toBe(0.25);
    // The range runs from 0 up to but not including 1, so 1 itself is refused.
    window.__SPELVONK_EARLY__!.draw = 1;
    expect(earlyDraw()).toBeUndefined();
  });
});
