import type { Socket } from 'node:net';
import type { ConnectionError } from 'fastify';

/** Longer than any file name on disk, so such a path names no built file. */
const MAX_SEGMENT = 255;
const MAX_PATH = 1024;

/** Whether a path is too long to name a built file; it may still be an address of the app. */
export const isOverlongPath = (path: string): boolean =>
  path.length > MAX_PATH || path.split('/').some((segment) => segment.length > MAX_SEGMENT);

const API_REQUEST_LINE = /^[A-Z]+ \/+(api|dev|media)(\/|\?|\s|$)/;

const PAGE = `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>My Velmora</title></head>
<body>
<h1>Слишком длинный адрес</h1>
<p>Такой адрес приложение открыть не может.</p>
<p><a href="/">Открыть приложение</a></p>
</body>
</html>
`;

const answer = (socket: Socket, status: string, type: string, body: string, extra = ''): void => {
  const bytes = Buffer.from(body, 'utf8');
  socket.write(
    `HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${bytes.length}\r\n` +
      `X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\n${extra}Connection: close\r\n\r\n`,
  );
  socket.write(bytes);
};

/**
 * Answers requests that the HTTP parser refused. A request line or headers over the parser's
 * bound, most often a pasted address of many kilobytes, get a small page with a way into the app,
 * unless the request is plainly one of the web API, which keeps a JSON refusal.
 */
export const answerClientError = (error: ConnectionError, socket: Socket): void => {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === 'HPE_HEADER_OVERFLOW') {
      const raw: unknown = error.rawPacket;
      const start = Buffer.isBuffer(raw) ? raw.subarray(0, 64).toString('latin1') : '';
      if (API_REQUEST_LINE.test(start)) {
        answer(
          socket,
          '431 Request Header Fields Too Large',
          'application/json; charset=utf-8',
          JSON.stringify({ userMessage: 'Слишком длинный адрес запроса' }),
        );
      } else {
        answer(
          socket,
          '431 Request Header Fields Too Large',
          'text/html; charset=utf-8',
          PAGE,
          "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n",
        );
      }
    } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      answer(
        socket,
        '408 Request Timeout',
        'application/json; charset=utf-8',
        '{"userMessage":"Превышено время ожидания запроса"}',
      );
    } else {
      answer(
        socket,
        '400 Bad Request',
        'application/json; charset=utf-8',
        '{"userMessage":"Некорректный запрос"}',
      );
    }
  }
  socket.destroy(error);
};
