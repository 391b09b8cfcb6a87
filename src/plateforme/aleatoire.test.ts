/*
 * Checks that random bytes come from the engine's Web Crypto when it exists and from expo-crypto
 * otherwise.
 */
import { getRandomValues } from 'expo-crypto';

import { octetsAleatoires } from '@/plateforme/aleatoire';

// A constant fill makes the fallback recognisable: a result of sevens can only come from here.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((octets: Uint8Array) => octets.fill(7)),
}));

test('the engine s Web Crypto gives the bytes where it exists', () => {
  const tirages = Array.from({ length: 20 }, () =>
    Buffer.from(octetsAleatoires(16)).toString('hex'),
  );
  expect(tirages.every((t) => t.length === 32)).toBe(true);
  expect(new Set(tirages).size).toBe(20);
  expect(getRandomValues).not.toHaveBeenCalled();
});

test('without Web Crypto, as on Hermes, the phone s generator fills them', () => {
  const cryptoMoteur = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect([...octetsAleatoires(4)]).toEqual([7, 7, 7, 7]);
  } finally {
    // Put back even when the check fails, so later tests find the engine's own generator.
    if (cryptoMoteur !== undefined) Object.defineProperty(globalThis, 'crypto', cryptoMoteur);
  }
});
