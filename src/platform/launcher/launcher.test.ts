/*
 * Pins down which addresses may leave the app. The first three groups test plain functions: one
 * classifies an address, two build links from configured text. The last group drives
 * SystemUrlLauncher against a mocked host, so it shows both what reaches the system and that
 * refused input never does.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaunchError, SystemUrlLauncher, launchKind, mailtoLink, telLink, type LaunchHost } from './index';

describe('launchKind', () => {
  // The refused rows are either foreign schemes or known schemes with nothing to reach. 'tel:()-
  // +' has no digit once the scheme is cut, and 'mailto:?subject=x' has nothing before its '?'.
  it.each([
    ['https://school.example/about', 'web'],
    ['http://school.example', 'web'],
    ['tel:+91 484 400 1234', 'tel'],
    ['mailto:help@school.example', 'mailto'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['https://', undefined],
    ['tel:', undefined],
    ['tel:()- +', undefined],
    ['mailto:', undefined],
    ['mailto:?subject=x', undefined],
    ['', undefined],
  ])('%s is %s', (url, kind) => {
    expect(launchKind(url)).toBe(kind);
  });
});

describe('telLink', () => {
  // Dropping "ext." leaves the blanks on both sides of it, hence the double space before 5. In
  // '484;phone-context=x' only the digits and the hyphen survive.
  it.each([
    ['+91 484 400 1234', 'tel:+91 484 400 1234'],
    ['(0484) 400-1234', 'tel:(0484) 400-1234'],
    ['0484 4001234 ext. 5', 'tel:0484 4001234  5'],
    ['484;phone-context=x', 'tel:484-'],
    ['', 'tel:'],
    [undefined, 'tel:'],
  ])('%s dials %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('mailtoLink', () => {
  it('writes one recipient and the subject, with nothing else', () => {
    expect(mailtoLink({ subject: 'Scolent Support', recipients: ['help@school.example'], cc: [], bcc: [], body: '' })).toBe(
      'mailto:help@school.example?subject=Scolent%20Support',
    );
  });

  // Recipients are trimmed only at their ends, so the inner line break stays and fails the address
  // pattern.
  it.each([
    ['a second header hidden in the address', 'help@school.example?bcc=all@school.example'],
    ['two addresses', 'a@school.example,b@school.example'],
    ['a line break', 'help@school.example\nbcc: x@y.z'],
    ['no address', ''],
    ['no domain', 'help'],
  ])('refuses %s', (_case, address) => {
    expect(mailtoLink({ subject: 'Scolent Support', recipients: [address] })).toBeUndefined();
  });
});

describe('SystemUrlLauncher', () => {
  function launcherWithHost() {
    const host: LaunchHost = { openWeb: vi.fn(async () => {}), followLink: vi.fn() };
    return { host, launcher: new SystemUrlLauncher(host) };
  }

  it('opens web pages through the host and hands tel and mailto links to the system', async () => {
    const { host, launcher } = launcherWithHost();
    await launcher.launch(' https://school.example/terms ');
    await launcher.launch('tel:+91 484');
    await launcher.composeMail({ subject: 'Scolent Support', recipients: ['help@school.example'] });
    expect(host.openWeb).toHaveBeenCalledWith('https://school.example/terms');
    // Comparing the whole call list also proves that the web address did not go through
    // followLink.
    expect(vi.mocked(host.followLink).mock.calls).toEqual([['tel:+91 484'], ['mailto:help@school.example?subject=Scolent%20Support']]);
  });

  it('can not launch, and refuses to launch, anything but web, tel and mailto', async () => {
    const { host, launcher } = launcherWithHost();
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).rejects.toBeInstanceOf(LaunchError);
    await expect(launcher.composeMail({ subject: '', recipients: ['x?cc=y@z'] })).rejects.toBeInstanceOf(LaunchError);
    // Both refusals throw before the host is touched.
    expect(host.openWeb).not.toHaveBeenCalled();
    expect(host.followLink).not.toHaveBeenCalled();
  });
});
