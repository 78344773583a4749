import { describe, expect, it } from 'vitest';
import { policySources } from './policy_sources';

describe('policySources', () => {
  it.each([
    ['the defaults: everything on the app origin', {}, { connect: [], img: [], media: [] }],
    [
      'absolute addresses, reporter key and paths left out',
      {
        VITE_API_BASE_URL: 'https://api.example.test/v2/api/',
        VITE_SENTRY_DSN: 'https://publickey@reports.example.test:8443/17',
        VITE_DEV_PUSH_URL: 'http://push.example.test/stream',
        VITE_AVATAR_URL: 'https://cdn.example.test/a.png',
        VITE_PROMO_VIDEO_URL: 'https://cdn.example.test/p.webm',
      },
      {
        connect: [
          'https://api.example.test',
          'https://reports.example.test:8443',
          'http://push.example.test',
        ],
        img: ['https://cdn.example.test'],
        media: ['https://cdn.example.test'],
      },
    ],
    [
      'the push service instead of the development stream',
      { VITE_PUSH_SOURCE: 'firebase', VITE_DEV_PUSH_URL: 'http://push.example.test/stream' },
      { connect: ['https://*.googleapis.com'], img: [], media: [] },
    ],
    [
      'one entry for addresses on one origin',
      {
        VITE_API_BASE_URL: 'http://127.0.0.1:8312/api/',
        VITE_SENTRY_DSN: 'http://devkey@127.0.0.1:8312/dev/sentry/1',
      },
      { connect: ['http://127.0.0.1:8312'], img: [], media: [] },
    ],
  ])('%s', (_case, env, sources) => {
    expect(policySources(env)).toEqual(sources);
  });
});
