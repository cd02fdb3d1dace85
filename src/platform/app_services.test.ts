/*
 * Exercises the browser services against a hand-built environment: clipboard, orientation lock,
 * navigation and window calls are mocks, while the document is the test's own, so effects on
 * elements and styles are checked for real. Where the browser refuses or throws, the tests expect
 * a false answer or a quiet return instead of an error. The fake services are held to the same URL
 * rule as the browser ones, so that code tested with the fake meets the same refusals.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appServices,
  BrowserAppServices,
  clampTextScale,
  FakeAppServices,
  setAppServices,
  type BrowserEnv,
} from './app_services';

/**
 * Overrides replace a whole top-level entry, with no deep merge: passing `navigator: {}` takes the
 * clipboard away altogether, which the copy tests rely on.
 */
function makeEnv(overrides: Partial<BrowserEnv> = {}) {
  const env = {
    document,
    navigator: { clipboard: { writeText: vi.fn(async (_text: string) => undefined) } },
    screen: { orientation: { lock: vi.fn(async (_o: string) => undefined) } },
    location: { assign: vi.fn((_url: string) => undefined) },
    open: vi.fn((_url: string, _target?: string, _features?: string) => null),
    close: vi.fn(),
    getComputedStyle: vi.fn((_el: Element) => ({ fontSize: '16px' })),
    ...overrides,
  };
  return env;
}

// The document is shared by the tests of this file, so a root font size or an element left behind
// would leak into the next one.
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
  document.body.innerHTML = '';
});

describe('openUrl', () => {
  // The scheme alone decides the way out. Mixed case or leading spaces must not get a javascript:
  // URL past the rule, and a relative path or a bare host name is refused for having no scheme.
  it.each([
    // web pages: a new browsing context without a handle on the app
    { url: 'https://line.me/R/ti/p/@vyrshop', via: 'open' },
    { url: 'http://127.0.0.1:8080/page', via: 'open' },
    { url: 'HTTPS://Example.com/A', via: 'open' },
    // other apps: handed over in place
    { url: 'tel:021234567', via: 'assign' },
    { url: 'mailto:contact@vyrshop.example', via: 'assign' },
    { url: 'line://ti/p/@vyrshop', via: 'assign' },
    // refused
    { url: 'javascript:alert(1)', via: 'refused' },
    { url: '  javascript:alert(1)', via: 'refused' },
    { url: 'JavaScript:alert(1)', via: 'refused' },
    { url: 'data:text/html,<script>alert(1)</script>', via: 'refused' },
    { url: 'file:///etc/passwd', via: 'refused' },
    { url: 'intent://scan/#Intent;scheme=zxing;end', via: 'refused' },
    { url: 'sms:021234567', via: 'refused' },
    { url: 'ftp://example.com/file', via: 'refused' },
    { url: 'blob:https://example.com/123', via: 'refused' },
    { url: '/relative/path', via: 'refused' },
    { url: 'www.example.com', via: 'refused' },
    { url: '', via: 'refused' },
  ])('$url: $via', async ({ url, via }) => {
    const open = vi.fn((_url: string, _target?: string, _features?: string) => null);
    const assign = vi.fn((_url: string) => undefined);
    const services = new BrowserAppServices(makeEnv({ open, location: { assign } }));

    const opened = await services.openUrl(url);
    // The mocked open() returns null, as browsers do under noopener, so a null window must not be
    // taken for a failure.
    expect(opened).toBe(via !== 'refused');
    expect(services.canOpenUrl(url)).toBe(via !== 'refused');
    // Counted after both openUrl and canOpenUrl have run: a count of one also shows that
    // canOpenUrl only answers and opens nothing.
    expect(open).toHaveBeenCalledTimes(via === 'open' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(via === 'assign' ? 1 : 0);
    if (via === 'open') {
      const [href, target, features] = open.mock.calls[0];
      expect(href).toBe(new URL(url).href);
      expect(target).toBe('_blank');
      expect(features).toContain('noopener');
    }
    // The fake applies the same rule.
    expect(await new FakeAppServices().openUrl(url)).toBe(via !== 'refused');
  });

  it('answers false when the browser throws', async () => {
    const env = makeEnv({
      location: {
        assign: () => {
          throw new Error('blocked');
        },
      },
    });
    expect(await new BrowserAppServices(env).openUrl('tel:021234567')).toBe(false);
  });
});

describe('exit', () => {
  it('closes the window and enters the observable closed state', () => {
    const env = makeEnv();
    setAppServices(new BrowserAppServices(env));
    const seen: boolean[] = [];
    // autorun runs once straight away, recording false, and again when exit() changes the state,
    // so the list also proves that isClosed is observable.
    const stop = autorun(() => seen.push(appServices.isClosed));

    appServices.exit();
    stop();
    expect(env.close).toHaveBeenCalled();
    expect(seen).toEqual([false, true]);
  });

  it('enters the closed state when close() throws', () => {
    const services = new BrowserAppServices(
      makeEnv({
        // A browser need not close a window that no script opened, so the closed state must not
        // depend on close() succeeding.
        close: () => {
          throw new Error('refused');
        },
      }),
    );
    services.exit();
    expect(services.isClosed).toBe(true);
  });
});

describe('removeSplash', () => {
  it('removes the static splash, and may be called again', () => {
    document.body.innerHTML = '<div id="native-splash"></div><div id="root"></div>';
    const services = new BrowserAppServices(makeEnv());
    services.removeSplash();
    // The second call finds no splash element left and has to pass quietly.
    services.removeSplash();
    expect(document.getElementById('native-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe('lockPortrait', () => {
  it.each([
    ['refuses', { orientation: { lock: vi.fn(() => Promise.reject(new Error('NotSupportedError'))) } }],
    [
      'throws',
      {
        orientation: {
          lock: vi.fn(() => {
            throw new Error('NotSupportedError');
          }),
        },
      },
    ],
    ['has no lock', { orientation: {} }],
    ['has no orientation', {}],
  ])('asks for portrait and ignores a browser that %s', async (_case, screen) => {
    const services = new BrowserAppServices(makeEnv({ screen }));
    expect(() => services.lockPortrait()).not.toThrow();
    // A rejected lock arrives after lockPortrait has returned, where the check above cannot see
    // it; waiting a task gives an unhandled rejection time to surface in this test.
    await new Promise((r) => setTimeout(r, 0));
    const lock = (screen as { orientation?: { lock?: ReturnType<typeof vi.fn> } }).orientation?.lock;
    // The last two rows have no lock to inspect; for them, not throwing is the whole check.
    if (lock) expect(lock).toHaveBeenCalledWith('portrait');
  });
});

describe('copyText', () => {
  // In the first row the copy command would fail, so a true result can only come from the
  // clipboard; in the second the clipboard rejects and the command has to take over.
  it.each([
    { case: 'the clipboard takes it', clipboard: 'ok', command: false, copied: true },
    {
      case: 'the clipboard refuses, the copy command works',
      clipboard: 'refuses',
      command: true,
      copied: true,
    },
    { case: 'there is no clipboard and the command fails', clipboard: 'none', command: false, copied: false },
  ])('$case: $copied', async ({ clipboard, command, copied }) => {
    const writeText = vi.fn(async () => {
      if (clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
    });
    const execCommand = vi.fn(() => command);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const env = makeEnv({ navigator: clipboard === 'none' ? {} : { clipboard: { writeText } } });

    expect(await new BrowserAppServices(env).copyText('TH1234567890')).toBe(copied);
    if (clipboard !== 'none') expect(writeText).toHaveBeenCalledWith('TH1234567890');
    // A text area put in the page for the copy command must be gone again, whether the command
    // worked or failed.
    expect(document.querySelector('textarea')).toBeNull();
    Reflect.deleteProperty(document, 'execCommand');
  });
});

describe('text scale', () => {
  // The scale stays within 1 to 1.2: 0.8 is raised to 1 and 2 is cut to 1.2. NaN needs a case of
  // its own, because Math.min and Math.max pass it through.
  it.each([
    [0.8, 1],
    [1, 1],
    [1.1, 1.1],
    [1.2, 1.2],
    [2, 1.2],
    [Number.NaN, 1],
    [0, 1],
  ])('clampTextScale(%s) is %s', (scale, clamped) => {
    expect(clampTextScale(scale)).toBe(clamped);
  });

  it('sets the root font size from the browser default, read afresh each time', () => {
    let browserDefault = '24px';
    const env = makeEnv({
      // Answers as a browser would: a size set inline on the root hides the browser's default.
      getComputedStyle: (el: Element) => ({ fontSize: (el as HTMLElement).style.fontSize || browserDefault }),
    });
    const services = new BrowserAppServices(env);

    // 24px over the usual 16px is 1.5, cut to 1.2, and 1.2 × 16 gives the 19.2px below.
    expect(services.applyTextScaleClamp()).toBe(1.2);
    expect(document.documentElement.style.fontSize).toBe('19.2px');

    browserDefault = '12px';
    // 12 / 16 is 0.75, raised to 1. Had the 19.2px set by the first call been read instead, the
    // answer would be 1.2 again, so the inline size must be out of the way before the default is
    // read.
    expect(services.applyTextScaleClamp()).toBe(1);
    expect(document.documentElement.style.fontSize).toBe('16px');
  });
});

describe('FakeAppServices', () => {
  it('records the calls', async () => {
    const fake = new FakeAppServices();
    fake.removeSplash();
    await fake.openUrl('tel:021234567');
    await fake.openUrl('javascript:alert(1)');
    await fake.copyText('abc');
    fake.exit();
    expect(fake.calls).toEqual([
      ['removeSplash'],
      ['openUrl', 'tel:021234567'],
      ['openUrl', 'javascript:alert(1)'],
      ['copyText', 'abc'],
      ['exit'],
    ]);
    // Refused addresses are recorded as calls above, but only an accepted one counts as opened.
    expect(fake.opened).toEqual(['tel:021234567']);
    expect(fake.isClosed).toBe(true);
  });
});
