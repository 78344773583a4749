import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent } from './error_scrubber';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('error report scrubbing', () => {
  it('drops credential fields and headers and masks tokens inside texts', () => {
    const event = {
      message: `request failed with Bearer ${jwt}`,
      request: {
        headers: { Authorization: `Bearer ${jwt}`, Accept: 'application/json' },
        data: { login: 'a', password: 'p' },
      },
      extra: { nested: [{ refreshToken: 'r', note: `token ${jwt}` }] },
    };
    const text = JSON.stringify(scrubEvent(event));
    expect(text).not.toContain(jwt);
    expect(text).not.toContain('"password"');
    expect(text).not.toContain('refreshToken');
    expect(text).toContain('application/json');
    expect(text).toContain('"login":"a"');
  });

  it('scrubs breadcrumbs of requests', () => {
    const crumb = { category: 'xhr', data: { url: '/api/orders', authorization: 'Bearer abc' } };
    expect(scrubBreadcrumb(crumb)).toEqual({ category: 'xhr', data: { url: '/api/orders' } });
  });
});
