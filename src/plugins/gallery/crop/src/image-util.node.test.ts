/*
 * Runs the network road of image loading against a real HTTP server on the loopback interface. The
 * server knows one picture and answers 404 with an HTML page to everything else. Server, base
 * address and codec are set up once and shared by all cases.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setImageCodec } from '../../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../../platform/image-codec/jpeg-js.codec';
import { Size } from './geometry';
import { getImageFromSource, networkImageToByte } from './image-util';

/**
 * The shorter side, 800, is larger than the target used below, so loading has to resize.
 */
const picture = new Uint8Array(
  jpeg.encode({ data: new Uint8Array(1000 * 800 * 4).fill(70), width: 1000, height: 800 }, 80).data,
);

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/photo.jpg') {
      response.writeHead(200, { 'content-type': 'image/jpeg' }).end(picture);
    } else {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>not found</h1>');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setImageCodec(new JpegJsImageCodec());
});
afterAll(async () => {
  setImageCodec(null);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('networkImageToByte', () => {
  it('answers the body of a picture', async () => {
    expect(await networkImageToByte(`${base}/photo.jpg`)).toEqual(picture);
  });

  it('fails an answer that is not a success, so an error page never passes for a picture', async () => {
    await expect(networkImageToByte(`${base}/gone.jpg`)).rejects.toThrow(/answered 404/);
  });

  it.each([(url: string) => url, (url: string) => new URL(url)])(
    'loads an address on the network road, brought down to the target size',
    async (as) => {
      const loaded = await getImageFromSource(as(`${base}/photo.jpg`), { targetSize: 400 });
      // The ratio is 800 / 400 = 2, so 1000 by 800 becomes 500 by 400.
      expect(loaded.size).toEqual(new Size(500, 400));
    },
  );
});
