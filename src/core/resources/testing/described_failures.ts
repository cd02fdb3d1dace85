/// <reference types="node" />
/**
 * Tests only: the fault table of the calls that report a failed request by its
 * own description (the product list and the gold prices). The description of
 * a refused connection names the closed port, so an outcome's text may be a
 * pattern.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../models/api_result';
import { settings } from '../../../config/settings';
import { unauthorized } from './fault_table';
import { FAULTS, StubBackEnd, closedPortUrl, faultAnswer, type Answer, type Fault } from './stub_back_end';

export interface DescribedOutcome {
  err: string | RegExp;
  signOut?: 'logout' | 'login';
}

/** The second client's own limit in these tests (ms). */
export const CLIENT_LIMIT = 400;

/** What a failed request of the second client describes itself as. */
export const DESCRIBED = {
  html: "SyntaxError: JSON value expected but got '<' at position 0",
  timeout: `AxiosError: timeout of ${CLIENT_LIMIT}ms exceeded`,
  refused: /^\w*Error: connect ECONNREFUSED 127\.0\.0\.1:\d+$/,
} as const;

export function describedFailureTable(
  name: string,
  run: () => Promise<ApiResult<unknown>>,
  wrong: Answer,
  want: Record<Fault, DescribedOutcome>,
): StubBackEnd {
  const server = new StubBackEnd();
  const saved = { baseUrl: settings.baseUrl, client: settings.timeouts.client };
  const logLines: string[] = [];
  let closedUrl = '';

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logLines.push(String(line)));
    await server.start();
    closedUrl = await closedPortUrl();
    settings.timeouts.client = CLIENT_LIMIT;
  });

  afterAll(async () => {
    settings.baseUrl = saved.baseUrl;
    settings.timeouts.client = saved.client;
    await server.close();
    vi.mocked(console.debug).mockRestore();
    // Diagnostics name the failure only, never what a reply said.
    const leaks = logLines.filter((l) =>
      ['Unauthorized', 'ไม่พบข้อมูล', 'ข้อมูลไม่ถูกต้อง', 'ระบบขัดข้อง'].some((s) => l.includes(s)),
    );
    expect(leaks).toEqual([]);
  });

  beforeEach(() => {
    vi.mocked(unauthorized).mockClear();
    settings.baseUrl = server.baseUrl;
  });

  it.each(FAULTS.map((f) => ({ label: `${name} / ${f}`, f })))('$label', async ({ f }) => {
    server.answer = faultAnswer(f, wrong);
    if (f === 'no network') settings.baseUrl = closedUrl;
    const r = await run();
    server.dropWaiting();
    const w = want[f];
    if (typeof w.err === 'string') expect(r.err).toBe(w.err);
    else expect(r.err).toMatch(w.err);
    expect(r.res).toBeUndefined();
    if (w.signOut) expect(unauthorized).toHaveBeenCalledExactlyOnceWith(w.signOut);
    else expect(unauthorized).not.toHaveBeenCalled();
  });

  return server;
}
