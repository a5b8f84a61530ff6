/*
 * Checks the upload mixin against a fake file service: the multipart request it sends, the stored
 * path it yields, and the null it yields when no path comes back. The clock is frozen because the
 * default file name is taken from it. Printed lines are collected, since they are the only sign of
 * why an upload gave null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { headerValue } from '../../platform/http';
import { ImageUploadProvider } from './image-upload.provider';
import { FakeFileService, type FileAnswer } from './testing/fake-file-service';

const UPLOAD = 'http://files.test/api/cdn/uploadFile';
const JPEG = Uint8Array.of(0xff, 0xd8, 0x00, 0x0a, 0xff, 0xd9);

class PhotoSlot extends ImageUploadProvider(Object) {
  get uploadPath(): string {
    return UPLOAD;
  }
}

let files: FakeFileService;
let uninstall: () => void;
let lines: string[];

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work in the upload is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_717_171_717_171);
  files = new FakeFileService({ status: 200, body: 'wholesale/a/uploads/1.jpg', type: 'text/plain' });
  uninstall = files.install();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Decodes the first request's body one character per byte, so it can be compared with
 * `String.fromCharCode`. This label means windows-1252, which differs for bytes 0x80 to 0x9f;
 * `JPEG` has none of them.
 */
const body = () => new TextDecoder('latin1').decode(files.requests[0]!.body!);

describe('ImageUploadProvider', () => {
  it('posts the bytes as one JPEG file part named by the time and yields the stored path', async () => {
    expect(await new PhotoSlot().uploadImage(JPEG)).toBe('wholesale/a/uploads/1.jpg');
    const request = files.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', UPLOAD]);
    // The boundary is read from the request's own header, so the expected body does not depend on
    // its value.
    const boundary = /boundary=(.+)$/.exec(headerValue(request.headers, 'content-type') ?? '')![1]!;
    expect(body()).toBe(
      `--${boundary}\nContent-Disposition: form-data; name="file"; filename="1717171717171.jpg"\n` +
        'Content-Transfer-Encoding: binary\nContent-Type: image/jpeg\n\n' +
        `${String.fromCharCode(...JPEG)}\n--${boundary}--`,
    );
    expect(lines).toEqual([]);
  });

  it('takes the file name the caller gives', async () => {
    await new PhotoSlot().uploadImage(JPEG, { fileName: 'crop.jpg' });
    expect(body()).toContain('filename="crop.jpg"');
  });

  // The body is a quoted JSON string; the path must come out without its quotes.
  it('takes a path the service answers as JSON text', async () => {
    files.answer({ status: 200, body: '"wholesale/a/uploads/2.jpg"', type: 'application/json' });
    expect(await new PhotoSlot().uploadImage(JPEG)).toBe('wholesale/a/uploads/2.jpg');
  });

  // The last column is the printed line, or null for none: an answer is reported with its status
  // and data, while a time-out or broken connection yields null silently. A 200 alone is not
  // enough, as an object, an empty body or an HTML page is refused as a path.
  it.each<[string, FileAnswer, string | null]>([
    [
      'a 500 with a JSON error',
      { status: 500, body: '{"message":"disk full"}', type: 'application/json' },
      'UPLOAD_FILE  Error : 500, {message: disk full}',
    ],
    ['a 401', { status: 401, body: 'sign in', type: 'text/plain' }, 'UPLOAD_FILE  Error : 401, sign in'],
    [
      'a 200 that is no path',
      { status: 200, body: '{"ok":true}', type: 'application/json' },
      'UPLOAD_FILE  Error : 200, {ok: true}',
    ],
    ['a 200 without a body', { status: 200, type: 'text/plain' }, 'UPLOAD_FILE  Error : 200, '],
    [
      'a 200 with a page in the way (a Wi-Fi login)',
      { status: 200, body: '<html><body>로그인</body></html>', type: 'text/html' },
      'UPLOAD_FILE  Error : 200, <html><body>로그인</body></html>',
    ],
    ['a time-out', 'timeout', null],
    ['a broken connection', 'socket', null],
  ])('yields no path after %s', async (_what, answer, line) => {
    files.answer(answer);
    expect(await new PhotoSlot().uploadImage(JPEG)).toBeNull();
    expect(lines).toEqual(line === null ? [] : [line]);
  });
});
