import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

describe('info pages', () => {
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'bestaat-niet'])('answers 404 for the unknown slug %s', async (slug) => {
    const res = await svc.site.inject({ method: 'GET', url: `/info/${slug}` });
    expect(res.statusCode).toBe(404);
  });
});
