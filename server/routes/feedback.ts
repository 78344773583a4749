import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, badRequest } from '../errors';
import { multipartBoundary, PartHeaderWatch } from '../part_header_watch';
import { authenticate } from './auth';

/** Longest header block of a part: a file name, its type and a few more lines are far less. */
export const MAX_PART_HEADER_BYTES = 16 * 1024;

/** Recognises the image formats a phone or browser produces, from the first bytes. */
export const imageType = (bytes: Buffer): string | undefined => {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  const brand = bytes.subarray(4, 12).toString('latin1');
  if (/^ftyp(heic|heix|mif1|msf1|hevc)$/.test(brand)) return 'image/heic';
  return undefined;
};

/** The file name without directories or control characters, for storing. */
const safeFileName = (name: string): string => {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 120);
  return clean === '' || clean === '.' || clean === '..' ? 'image' : clean;
};

/**
 * A failure while reading a multipart body as a refusal: the parser's own complaints (no
 * boundary, a body that ends inside a part, a boundary it cannot search for) are the sender's
 * fault, while the refusals that carry a status, such as a file over the limit, keep theirs.
 */
const unreadableUpload = (error: unknown): unknown => {
  if (error instanceof ApiError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status < 500) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return badRequest(
    `malformed multipart body: ${detail}`,
    'Не удалось прочитать отправленный файл',
  );
};

const quotaSpent = (): ApiError =>
  new ApiError(
    413,
    'Превышен объём фотографий, которые можно загрузить',
    'upload quota of the account spent',
  );

interface FeedbackBody {
  packingListId: string;
  rate: number;
  description?: string | null;
  imageIds?: string[] | null;
}

export const feedbackRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const { db } = ctx;
  const auth = authenticate(ctx);
  const sumOfSizes = db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM images WHERE user_id = ?');
  const storedBytes = (userId: string): number => (sumOfSizes.get(userId) as { n: number }).n;
  const insertImage = db.prepare(
    `INSERT INTO images (id, user_id, file_name, content_type, size, data, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  app.post('/api/feedbacks/image', { preHandler: auth }, async (request, reply) => {
    if (!request.isMultipart()) {
      throw new ApiError(415, 'Ожидается файл изображения', 'multipart/form-data expected');
    }
    const quota = ctx.options.uploadQuotaBytes;
    if (storedBytes(request.userId) >= quota) throw quotaSpent();
    const boundary = multipartBoundary(request.headers['content-type']);
    const watch =
      boundary === undefined ? undefined : new PartHeaderWatch(boundary, MAX_PART_HEADER_BYTES);
    let part;
    let bytes;
    try {
      const pending = request.file({
        limits: {
          fileSize: ctx.options.uploadLimitBytes,
          files: 1,
          fields: 10,
          parts: 11,
          headerSize: MAX_PART_HEADER_BYTES + 1,
        },
      });
      // Attached once the parser reads the body, so both see every chunk.
      if (watch) request.raw.on('data', (chunk: Buffer) => watch.push(chunk));
      part = await pending;
      if (!part) throw badRequest('no file part', 'Файл не передан');
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw badRequest(`unexpected part "${part.fieldname}"`, 'Файл не передан');
      }
      bytes = await part.toBuffer();
    } catch (error) {
      throw unreadableUpload(error);
    }
    if (watch?.oversized) {
      throw badRequest(
        `a part header over ${MAX_PART_HEADER_BYTES} bytes`,
        'Не удалось прочитать отправленный файл',
      );
    }
    const type = imageType(bytes);
    if (!type) throw new ApiError(415, 'Можно загрузить только изображение', 'not an image');
    const id = randomUUID();
    const file = part;
    const stored = db.transaction((data: Buffer) => {
      // Checked again with the file in hand: uploads of one account may run side by side.
      if (storedBytes(request.userId) + data.length > quota) return false;
      insertImage.run(
        id,
        request.userId,
        safeFileName(file.filename),
        type,
        data.length,
        data,
        Date.now(),
      );
      return true;
    })(bytes);
    if (!stored) throw quotaSpent();
    request.uploadedFile = { filename: part.filename, mimetype: part.mimetype, size: bytes.length };
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
  });

  app.post<{ Body: FeedbackBody }>(
    '/api/feedbacks',
    {
      preHandler: auth,
      schema: {
        body: {
          type: 'object',
          required: ['packingListId', 'rate'],
          properties: {
            packingListId: { type: 'string', minLength: 1, maxLength: 64 },
            rate: { type: 'integer', minimum: 1, maximum: 5 },
            description: { anyOf: [{ type: 'string', maxLength: 4000 }, { type: 'null' }] },
            imageIds: {
              anyOf: [
                { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 64 } },
                { type: 'null' },
              ],
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { packingListId, rate, description, imageIds } = request.body;
      const images = imageIds ?? [];
      db.transaction(() => {
        const confirmation = db
          .prepare('SELECT 1 FROM delivery_confirmations WHERE packing_list_id = ? AND user_id = ?')
          .get(packingListId, request.userId);
        if (!confirmation) {
          throw badRequest('unknown packing list', 'Подтверждение получения не найдено');
        }
        const own = db.prepare('SELECT 1 FROM images WHERE id = ? AND user_id = ?');
        for (const imageId of images) {
          if (!own.get(imageId, request.userId)) {
            throw badRequest(`unknown image ${imageId}`, 'Фотография не найдена');
          }
        }
        // Sending again after a failure replaces the earlier feedback.
        db.prepare(
          `INSERT INTO feedbacks (packing_list_id, user_id, rate, description, image_ids, created_on)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (packing_list_id) DO UPDATE SET rate = excluded.rate,
             description = excluded.description, image_ids = excluded.image_ids,
             created_on = excluded.created_on`,
        ).run(
          packingListId,
          request.userId,
          rate,
          description ?? null,
          JSON.stringify(images),
          Date.now(),
        );
      })();
      return reply.code(200).send();
    },
  );
};

declare module 'fastify' {
  interface FastifyRequest {
    /** What an upload held, for the request log of the development tools. */
    uploadedFile?: { filename: string; mimetype: string; size: number };
  }
}
