/*
 * Pins down two build settings: which payment checkout a build opens for a given service address,
 * and which content security policy follows from that choice.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, paymentCheckoutKind } from '../build-config';

describe('the checkout a build opens', () => {
  it.each<[string, string | undefined, string]>([
    ['http://127.0.0.1:8787/', undefined, 'sandbox'],
    ['http://localhost:9000/', undefined, 'sandbox'],
    ['https://school.example/scc/', undefined, 'gateway'],
    ['http://192.168.1.20:8787/', undefined, 'gateway'],
    ['http://127.0.0.1:8787/', 'gateway', 'gateway'],
    ['https://school.example/', 'sandbox', 'sandbox'],
  ])('%s with PAYMENT_CHECKOUT=%s: %s', (service, given, kind) => {
    expect(paymentCheckoutKind(service, given)).toBe(kind);
  });

  it('refuses a setting it does not know', () => {
    expect(() => paymentCheckoutKind('https://school.example/', 'razor')).toThrow('PAYMENT_CHECKOUT');
  });

  it('a gateway build allows the gateway\'s script and frame, and a sandbox build nothing of the gateway', () => {
    const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
    const gateway = directives(contentSecurityPolicy('https://school.example/', [], 'gateway'));
    const sandbox = directives(contentSecurityPolicy('https://school.example/', [], 'sandbox'));
    expect(gateway['script-src']).toBe("script-src 'self' 'wasm-unsafe-eval' https://checkout.razorpay.com");
    expect(gateway['frame-src']).toBe('frame-src https://school.example https://api.razorpay.com');
    expect(sandbox['script-src']).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(sandbox['frame-src']).toBe('frame-src https://school.example');
    // Everything else is the same in both.
    for (const key of Object.keys(sandbox).filter((k) => k !== 'script-src' && k !== 'frame-src')) expect(gateway[key], key).toBe(sandbox[key]);
  });
});
