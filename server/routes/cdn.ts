import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { demoPicture, NOT_PICTURE, pictureType, pictureView } from '../cdn-pictures';
import { requireSession } from '../session';
import { MAX_UPLOAD_BYTES, PUBLIC_FILES_PREFIX, type UploadStore } from '../upload-store';
import { isMultipartBody } from '../wire';

/** Small renditions kept, newest last; uploads never change under their path, so they stay valid. */
const RENDITIONS_KEPT = 200;

interface UploadTarget {
  store: UploadStore;
  prefix: string;
  /** The uploading account, whose waiting files the store bounds; empty for anonymous uploads. */
  owner: string;
  /** Product photos must be pictures; the licence upload takes any file, as the back end does. */
  picturesOnly: boolean;
}

/** The one upload handler: the "file" part of a multipart body, stored, its path answered as text. */
async function acceptUpload(request: FastifyRequest, reply: FastifyReply, target: UploadTarget) {
  const body = request.body;
  const file = isMultipartBody(body) ? body.files.find((f) => f.field === 'file') : undefined;
  if (!file || file.data.length === 0) return reply.code(400).send({ message: 'file is required' });
  if (file.data.length > MAX_UPLOAD_BYTES) return reply.code(413).send({ message: 'file is too large' });
  if (target.picturesOnly && (await pictureType(file.data)) === null) {
    return reply.code(415).send({ message: NOT_PICTURE });
  }
  return reply
    .type('text/plain; charset=utf-8')
    .send(target.store.add(file.data, target.prefix, target.owner));
}

/**
 * The file service:
 * - POST /api/cdn/public/uploadFile: the licence photo of a sign-up, open to anybody; answers
 *   "/api/cdn/public/files/<name>.jpg";
 * - POST /api/cdn/uploadFile: a signed-in partner's product photo (a picture); answers
 *   "wholesale/<account>/uploads/<name>.jpg";
 * - GET /api/cdn/view?url=<stored path>[&res=small]: the stored file, or its small rendition (at
 *   most 400 wide, JPEG); the demo photos of the fixtures are stored paths too. 404 for a path
 *   that holds nothing.
 */
export const cdnRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;
  const view = pictureView(RENDITIONS_KEPT);
  const demos = new Map<string, Buffer>();

  api.post('/cdn/public/uploadFile', (request, reply) =>
    acceptUpload(request, reply, {
      store: state.publicUploads,
      prefix: PUBLIC_FILES_PREFIX,
      owner: '',
      picturesOnly: false,
    }),
  );

  api.post('/cdn/uploadFile', { preHandler: requireSession }, (request, reply) =>
    acceptUpload(request, reply, {
      store: state.photoUploads,
      prefix: `wholesale/${request.session!.accountId}/uploads/`,
      owner: request.session!.accountId,
      picturesOnly: true,
    }),
  );

  const stored = async (path: string): Promise<Buffer | null> => {
    if (path.startsWith(PUBLIC_FILES_PREFIX)) return state.publicUploads.get(path) ?? null;
    const upload = state.photoUploads.get(path);
    if (upload) return upload;
    let demo = demos.get(path);
    if (!demo) {
      const drawn = await demoPicture(path);
      if (!drawn) return null;
      demos.set(path, drawn);
      demo = drawn;
    }
    return demo;
  };

  api.get('/cdn/view', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const path = typeof query.url === 'string' ? query.url : '';
    const data = path === '' ? null : await stored(path);
    if (!data) return reply.code(404).send({ message: 'not found' });
    return view(reply, path, data, query.res === 'small');
  });
};
