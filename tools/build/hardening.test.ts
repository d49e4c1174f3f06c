/*
 * Checks which hosts the generated content security policy lets the page connect to, for the
 * default Overpass server, a configured one and a test build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './hardening';

/**
 * Picks the connect-src directive and drops its name, leaving the list of sources.
 */
const connectSrc = (policy: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith('connect-src'))
    ?.split(' ')
    .slice(1) ?? [];

describe('the page may reach the Overpass server of road limits', () => {
  it.each([
    ['the public instance by default', {}, 'production', 'https://overpass-api.de', false],
    [
      'the build’s own server',
      { VITE_OVERPASS_URL: 'https://overpass.example.org/api/interpreter' },
      'production',
      'https://overpass.example.org',
      false,
    ],
    [
      'and, in test builds, a fixture server on this machine',
      {},
      'e2e',
      'https://overpass-api.de',
      true,
    ],
  ])('%s', (_name, configured, mode, origin, loopback) => {
    const allowed = connectSrc(contentSecurityPolicy(configured, mode));
    // A configured address with a path is expected as its bare origin.
    expect(allowed).toContain(origin);
    expect(allowed.includes('http://127.0.0.1:*')).toBe(loopback);
    // A configured server replaces the public one rather than joining it.
    if (origin !== 'https://overpass-api.de')
      expect(allowed).not.toContain('https://overpass-api.de');
  });
});
