/*
 * Holds both file channels to the same rules: addresses other than http(s) are refused, file names
 * lose their folders, and the token goes only to the service's own origin. The channels run
 * against plain objects of spies, so no network or plugin is involved; a test calls a channel
 * method and then reads the calls the spies recorded. The base URL is shared module state that the
 * token decision compares against, so it is set before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrlForTests } from '../../utils/constants';
import { BrowserNativeChannel, NativeChannelError, TIMEOUT_CODE, type BrowserChannelHost } from '.';
import { PhoneNativeChannel } from './phone_native_channel';

const SERVICE = 'https://school.example/';

/**
 * Only `fetch` and `share` can be replaced. `share` stays undefined unless given, which stands for
 * a browser without the Web Share API. The default fetch builds a new Response per call, because a
 * body can be read only once and one test downloads three times.
 */
function fakeHost(over: Partial<Pick<BrowserChannelHost, 'fetch' | 'share'>> = {}) {
  return {
    fetch: vi.fn(
      over.fetch ?? (async (_url: string, _init: RequestInit) => new Response(new Blob(['%PDF'], { type: 'application/pdf' }))),
    ),
    openTab: vi.fn((_url: string) => {}),
    saveLink: vi.fn((_href: string, _name: string) => {}),
    saveBlob: vi.fn((_blob: Blob, _name: string) => {}),
    share: over.share,
  };
}

/**
 * The `../` in the name puts the name cleaning to work in each download made with these arguments.
 */
const pdf = (imageUrl: string) => ({
  imageUrl,
  fileName: '../studentresult.pdf',
  authToken: 'tok-123',
  ContentType: 'application/pdf',
});

beforeEach(() => setBaseUrlForTests(SERVICE));
afterEach(() => setBaseUrlForTests());

describe('BrowserNativeChannel', () => {
  it('downloadPdfFile sends the token only to the service origin, then saves the file under a safe name', async () => {
    const host = fakeHost();
    const channel = new BrowserNativeChannel(host);

    await channel.downloadPdfFile(pdf('https://school.example/scc-main/fees/7/receipt'));
    await channel.downloadPdfFile(pdf('https://cdn.elsewhere.example/r.pdf'));
    await channel.downloadPdfFile(pdf('http://school.example/scc-main/r.pdf')); // other scheme, other origin

    // The downloads are awaited one by one, so index 0 is the service's address, 1 another host
    // and 2 the service's host over plain http.
    const headers = host.fetch.mock.calls.map(([, init]) => init.headers as Record<string, string>);
    expect(headers[0]).toEqual({ Accept: 'application/pdf', authToken: 'tok-123' });
    // toEqual fails on an additional header, so this also proves that the token is absent.
    expect(headers[1]).toEqual({ Accept: 'application/pdf' });
    expect(headers[2]).toEqual({ Accept: 'application/pdf' });
    // fetch keeps custom headers such as authToken when it follows a redirect to another origin;
    // with 'error' it rejects instead.
    expect(host.fetch.mock.calls[0][1]).toMatchObject({ redirect: 'error', credentials: 'omit' });
    expect(host.saveBlob).toHaveBeenCalledTimes(3);
    expect(host.saveBlob.mock.calls[0][1]).toBe('studentresult.pdf');
  });

  it('fails as a native failure on a bad status or a failed fetch, and saves nothing', async () => {
    // fetch resolves on a 403, so the channel has to judge the status itself. The offline case
    // below covers a fetch that rejects.
    const host = fakeHost({ fetch: async () => new Response('no', { status: 403 }) });
    await expect(new BrowserNativeChannel(host).downloadPdfFile(pdf(`${SERVICE}r.pdf`))).rejects.toBeInstanceOf(
      NativeChannelError,
    );
    const offline = fakeHost({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(new BrowserNativeChannel(offline).downloadPdfFile(pdf(`${SERVICE}r.pdf`))).rejects.toBeInstanceOf(
      NativeChannelError,
    );
    expect(host.saveBlob).not.toHaveBeenCalled();
  });

  it('a download that outlasts its deadline ends with TIMEOUT, also when the body stalls', async () => {
    // A service that answers nothing until the request is aborted.
    const hung = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // Here the response arrives at once but its body yields nothing until the abort, so the
    // deadline has to cover reading the body as well as waiting for fetch.
    const stalled = async (_url: string, init: RequestInit) =>
      new Response(new ReadableStream({ start: (c) => init.signal!.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))) }));
    for (const fetch of [hung, stalled]) {
      const host = fakeHost({ fetch });
      // The second argument is the deadline, kept short because this test waits in real time.
      const channel = new BrowserNativeChannel(host, 20);
      await expect(channel.downloadPdfFile(pdf(`${SERVICE}r.pdf`))).rejects.toMatchObject({ code: TIMEOUT_CODE });
      await expect(channel.downloadFile({ imageUrl: `${SERVICE}a.png`, fileName: 'a.png' })).rejects.toMatchObject({ code: TIMEOUT_CODE });
      expect(host.saveBlob).not.toHaveBeenCalled();
      // A fetch that merely fails falls back to saving the link, as the sharing test below
      // expects; a timeout must not.
      expect(host.saveLink).not.toHaveBeenCalled();
    }
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'data:text/html,x'])(
    'refuses %j for every file method without touching the page',
    async (url) => {
      const host = fakeHost();
      const channel = new BrowserNativeChannel(host);
      const args = { imageUrl: url, fileName: 'a.pdf' };
      // Wrapped in functions so that each call starts on its turn; promises made up front could
      // reject before anything handles them.
      for (const call of [
        () => channel.viewFile(args),
        () => channel.shareFile(args),
        () => channel.downloadFile(args),
        () => channel.downloadPdfFile(pdf(url)),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(NativeChannelError);
      }
      expect(host.openTab).not.toHaveBeenCalled();
      expect(host.saveLink).not.toHaveBeenCalled();
      expect(host.fetch).not.toHaveBeenCalled();
    },
  );

  it('views in a tab, downloads under a safe name, shares through the Web Share API or else downloads', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const host = fakeHost({ share });
    const channel = new BrowserNativeChannel(host);
    // The last path segment is `b`, a NUL character and `.jpg`; without the control character it
    // becomes b.jpg, the name expected below.
    const args = { imageUrl: 'https://files.example/x.jpg', fileName: 'a/../b\u0000.jpg' };

    await channel.viewFile(args);
    expect(host.openTab).toHaveBeenCalledWith('https://files.example/x.jpg');
    await channel.downloadFile(args);
    // Plain file arguments carry no token, so this download may follow redirects, unlike
    // downloadPdfFile.
    expect(host.fetch).toHaveBeenCalledWith('https://files.example/x.jpg', expect.objectContaining({ credentials: 'omit', redirect: 'follow' }));
    expect(host.saveBlob).toHaveBeenCalledWith(expect.any(Blob), 'b.jpg');
    await channel.shareFile(args);
    expect(share).toHaveBeenCalledWith({ title: 'b.jpg', url: 'https://files.example/x.jpg' });

    // The Web Share API rejects with an AbortError when the user closes the sheet; callers must
    // still receive the channel's own error type.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    await expect(channel.shareFile(args)).rejects.toBeInstanceOf(NativeChannelError);

    // Without the Web Share API it downloads; a server that refuses the fetch still gets the link.
    const noShare = fakeHost({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    // This must resolve although the fetch fails: the error is swallowed and the browser is given
    // the link instead.
    await new BrowserNativeChannel(noShare).shareFile(args);
    expect(noShare.saveLink).toHaveBeenCalledWith('https://files.example/x.jpg', 'b.jpg');
  });

  it('answers true to the permission checks and does nothing for the settings page', async () => {
    const channel = new BrowserNativeChannel(fakeHost());
    expect(await channel.checkIOSCameraPermission()).toBe(true);
    expect(await channel.checkiOSPhotoPermission()).toBe(true);
    await expect(channel.goToAppSettings()).resolves.toBeNull();
  });
});

describe('PhoneNativeChannel', () => {
  function fakeServices() {
    return {
      download: vi.fn(async (_url: string, name: string, folder: string, _h: Record<string, string>) => `file:///${folder}/${name}`),
      open: vi.fn(async (_uri: string, _type: string) => {}),
      share: vi.fn(async (_uri: string, _title: string) => {}),
      cameraPermission: vi.fn(async () => 'denied'),
      photosPermission: vi.fn(async () => 'prompt'),
      openSettings: vi.fn(async () => {}),
    };
  }

  it('views and shares a copy in the cache and downloads into the documents, under a safe name', async () => {
    const services = fakeServices();
    const channel = new PhoneNativeChannel(services);
    await channel.viewFile({ imageUrl: 'https://files.example/r.pdf', fileName: '../../r.pdf' });
    // Backslashes must count as separators too, or the whole string would pass as one name.
    await channel.shareFile({ imageUrl: 'https://files.example/a.png', fileName: '..\\..\\a.png' });
    await channel.downloadFile({ imageUrl: 'https://files.example/n.txt', fileName: 'n.txt' });
    expect(services.download.mock.calls.map(([url, name, folder]) => [url, name, folder])).toEqual([
      ['https://files.example/r.pdf', 'r.pdf', 'cache'],
      ['https://files.example/a.png', 'a.png', 'cache'],
      ['https://files.example/n.txt', 'n.txt', 'documents'],
    ]);
    // viewFile has no type in its arguments, so it derives one from the cleaned file name.
    expect(services.open).toHaveBeenCalledWith('file:///cache/r.pdf', 'application/pdf');
    expect(services.share).toHaveBeenCalledWith('file:///cache/a.png', 'a.png');
  });

  it('refuses an address that is not http(s) before fetching anything', async () => {
    const services = fakeServices();
    const channel = new PhoneNativeChannel(services);
    // requireWebUrl throws inside an async method, so the caller sees a rejected promise, not a
    // synchronous throw.
    await expect(channel.viewFile({ imageUrl: 'file:///etc/passwd', fileName: 'x' })).rejects.toBeInstanceOf(NativeChannelError);
    expect(services.download).not.toHaveBeenCalled();
  });

  it('sends the token only to the service', async () => {
    const services = fakeServices();
    const channel = new PhoneNativeChannel(services);
    await channel.downloadPdfFile(pdf(`${SERVICE}scc-main/report`));
    await channel.downloadPdfFile(pdf('https://evil.example/report'));
    // The empty slot skips the folder. For the other origin tokenForUrl gives '' and
    // downloadPdfFile then leaves the header out altogether.
    expect(services.download.mock.calls.map(([, name, , headers]) => [name, headers])).toEqual([
      ['studentresult.pdf', { Accept: 'application/pdf', authToken: 'tok-123' }],
      ['studentresult.pdf', { Accept: 'application/pdf' }],
    ]);
  });

  it('maps permission states to true, false or null and plugin rejections to NativeChannelError', async () => {
    const services = fakeServices();
    const channel = new PhoneNativeChannel(services);
    expect(await channel.checkIOSCameraPermission()).toBe(false);
    // 'prompt' counts as true because only 'denied' is a refusal.
    expect(await channel.checkiOSPhotoPermission()).toBe(true);
    services.download.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'NETWORK' }));
    // The rejection is set for one call only, so the error is caught as a value and both its type
    // and its code are checked on it.
    const failure = await channel.downloadFile({ imageUrl: 'https://files.example/n.txt', fileName: 'n.txt' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeChannelError);
    expect((failure as NativeChannelError).code).toBe('NETWORK');
  });
});
