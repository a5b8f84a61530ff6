/*
 * Pins which upload answers count as a stored path and how a refused one is shortened for a log.
 * The login page serves both halves: `storedPathOf` must refuse it and `answerSample` must flatten
 * it.
 */
import { describe, expect, it } from 'vitest';
import { answerSample, storedPathOf } from './stored-path';

const LOGIN_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Wi-Fi 로그인</title></head><body><form action="/login">...</form></body></html>';

describe('storedPathOf', () => {
  // Korean letters pass because the pattern lists the characters it forbids, not the ones it
  // allows.
  it.each([
    [
      'a product photo',
      'wholesale/tessarodemo/uploads/1717171717171.jpg',
      'wholesale/tessarodemo/uploads/1717171717171.jpg',
    ],
    ['a public file', '/api/cdn/public/files/9.jpg', '/api/cdn/public/files/9.jpg'],
    ['a name with an extension', '1717171717171.jpg', '1717171717171.jpg'],
    ['a path with blanks around it', ' promotion/a.jpg\n', 'promotion/a.jpg'],
    ['a Korean file name', 'wholesale/a/업로드.jpg', 'wholesale/a/업로드.jpg'],
  ])('takes %s', (_what, answer, path) => {
    expect(storedPathOf(answer)).toBe(path);
  });

  // Each guard has a row: "OK" has neither slash nor dot, the query fails on `?`, the inner line
  // break survives `trim`, and the long text has 2 + 1100 + 4 = 1106 characters against a limit of
  // 1024.
  it.each([
    ['a login page', LOGIN_PAGE],
    ['a bare word', 'OK'],
    ['an error text', 'Service Unavailable'],
    ['an empty text', '  '],
    ['another host', 'http://portal.example/login.jpg'],
    ['a host-relative address', '//portal.example/a.jpg'],
    ['a folder', 'wholesale/a/'],
    ['a path with a query', 'view?url=a.jpg'],
    ['a path with a line break', 'a/b.jpg\nc'],
    ['a very long text', `a/${'b'.repeat(1100)}.jpg`],
    ['a JSON map', { path: 'a/b.jpg' }],
    ['a list', ['a/b.jpg']],
    ['nothing', null],
  ])('refuses %s', (_what, answer) => {
    expect(storedPathOf(answer)).toBeNull();
  });
});

describe('answerSample', () => {
  it('keeps one short line of a page', () => {
    const sample = answerSample(LOGIN_PAGE);
    expect(sample).not.toContain('\n');
    // 120 kept characters plus the one-character ellipsis.
    expect(sample.length).toBeLessThanOrEqual(121);
    expect(answerSample({ ok: true })).toBe('{"ok":true}');
  });
});
