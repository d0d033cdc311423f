/*
 * Checks which addresses may be opened and that only those reach the system, seen through a mocked
 * `Linking.openURL`. The address rules are tested directly; openLink is tested for its true or
 * false result.
 */
import * as Linking from 'expo-linking';
import { isOpenableAddress, openLink } from './openLink';

/**
 * Given explicitly, so the results do not depend on the prefixes the running client would supply.
 */
const own = ['velmoraapp://', 'https://app.velmora.example/'];

describe('isOpenableAddress', () => {
  test.each([
    ['https://www.velmora.example/course', true],
    ['HTTP://example.org', true],
    ['  https://example.org/a b', true],
    ['mailto:office@velmora.example', true],
    ['tel:+39021234567', true],
    ['velmoraapp://gallery/3', true],
    ['https://app.velmora.example/news/3', true],
    ['https://app.velmora.example', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' \u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//example.org', false],
    ['https://', false],
    ['mailto:', false],
    ['velmoraapp://user-logged?jwt=abc', false],
    ['VELMORAAPP://User-Logged?jwt=abc', false],
    ['velmoraapp://disclaimer/abc', false],
    ['https://app.velmora.example/dashboard/abc/', false],
    ['https://app.velmora.example//user-logged?code=1', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isOpenableAddress(address, own)).toBe(expected);
  });

  // The long address has over 17 * 1024 characters, above the limit of 16 * 1024.
  test.each([[null], [undefined], [42], [{}], ['https://x.example/' + 'a'.repeat(17 * 1024)]])(
    '%p is not openable',
    (value) => {
      expect(isOpenableAddress(value, own)).toBe(false);
    },
  );
});

describe('openLink', () => {
  test('hands an openable address to the system and reports it', async () => {
    await expect(openLink('https://example.org')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://example.org');
  });

  test('never hands a script address to the system', async () => {
    // Drops the calls recorded by earlier tests, so the check below covers this address alone.
    (Linking.openURL as jest.Mock).mockClear();
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a refusal of the system is reported, not thrown', async () => {
    // "tel:123" passes the address check, so the false comes from openLink's catch.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    await expect(openLink('tel:123')).resolves.toBe(false);
  });
});
