import { type APIRequestContext, expect } from '@playwright/test';

/**
 * From now on the stand-in's answers to `path` send their head and half their body, then hold the
 * rest (a network that stalls mid-answer); null lets go of them. The reset before each test lets go too.
 */
export async function stallAnswers(request: APIRequestContext, path: string | null): Promise<void> {
  expect((await request.post('/__test__/stall', { data: { path } })).ok()).toBe(true);
}
