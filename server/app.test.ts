/*
 * Checks that withHostConfig writes the configuration as JSON that parses back unchanged and
 * cannot end its script element early.
 */
import { describe, expect, test } from 'vitest';
import { withHostConfig } from './app.ts';

describe('the host page', () => {
  test('carries the device configuration as a data block in its head, with no way to close the block early', () => {
    const page = withHostConfig('<html><head><title>霁川博物馆</title></head><body></body></html>', {
      simulatedSocial: false,
      installOutcome: '</script><script>alert(1)</script>',
    });
    const block = /<script type="application\/json" id="host-config">(.*?)<\/script>\n<\/head>/.exec(page);
    expect(block).not.toBeNull();
    expect(block![1]).not.toContain('<');
    expect(JSON.parse(block![1])).toEqual({ simulatedSocial: false, installOutcome: '</script><script>alert(1)</script>' });
  });
});
