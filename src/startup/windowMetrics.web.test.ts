// The browser twin over a stand-in for the few DOM calls it makes: a probe element whose computed
// padding resolves the safe-area insets it asks for, and the document's size.
import { windowMetrics } from './windowMetrics.web';

interface Page {
  width: number;
  height: number;
  /** Each inset as the browser resolves `env(safe-area-inset-<side>)`. */
  insets: Record<'top' | 'right' | 'bottom' | 'left', string>;
  /** Old WebKit spells the insets `constant(...)`. */
  constantOnly?: boolean;
  /** Browsers before CSS.supports() existed. */
  noSupports?: boolean;
}

function standIn(page: Page) {
  const attached = new Set<object>();
  const measured: string[] = [];
  const spelling = page.constantOnly ? 'constant' : 'env';
  const probe = () => {
    const padding = new Map<string, string>();
    const element = {
      style: {
        cssText: '',
        setProperty: (name: string, value: string) => padding.set(name, value),
      },
      remove: () => attached.delete(element),
    };
    const resolved = (side: keyof Page['insets']) =>
      padding.get(`padding-${side}`) === `${spelling}(safe-area-inset-${side})`
        ? page.insets[side]
        : '';
    return { element, resolved };
  };
  let made: ReturnType<typeof probe> | undefined;
  return {
    attached,
    globals: {
      document: {
        createElement: (tag: string) => {
          // As the DOM does with a name that is no element's.
          if (!/^[a-z]+$/.test(tag)) throw new Error(`InvalidCharacterError: "${tag}"`);
          return (made = probe()).element;
        },
        body: { appendChild: (element: object) => attached.add(element) },
        documentElement: { offsetWidth: page.width, offsetHeight: page.height },
      },
      window: {
        getComputedStyle: (element: object) => {
          if (made?.element !== element || !attached.has(element)) throw new Error('not drawn');
          measured.push(made.element.style.cssText);
          return {
            paddingTop: made.resolved('top'),
            paddingRight: made.resolved('right'),
            paddingBottom: made.resolved('bottom'),
            paddingLeft: made.resolved('left'),
          };
        },
      },
      CSS: page.noSupports
        ? {}
        : {
            supports: (condition: string) =>
              page.constantOnly === true && condition.includes('constant('),
          },
    },
    measured,
  };
}

function withPage(page: Page) {
  const { globals, attached, measured } = standIn(page);
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true });
  }
  return { attached, measured };
}

afterEach(() => {
  for (const name of ['document', 'window', 'CSS'])
    delete (globalThis as Record<string, unknown>)[name];
});

test.each<[string, Page, ReturnType<typeof windowMetrics>]>([
  [
    'a phone sideways with a notch on the left',
    { width: 800, height: 360, insets: { top: '0px', right: '0px', bottom: '21px', left: '44px' } },
    {
      insets: { top: 0, right: 0, bottom: 21, left: 44 },
      frame: { x: 0, y: 0, width: 800, height: 360 },
    },
  ],
  [
    'a phone upright, fractional insets cut to whole pixels',
    {
      width: 360,
      height: 740,
      insets: { top: '24.75px', right: '0px', bottom: '16px', left: '0px' },
    },
    {
      insets: { top: 24, right: 0, bottom: 16, left: 0 },
      frame: { x: 0, y: 0, width: 360, height: 740 },
    },
  ],
  [
    'old WebKit',
    {
      width: 375,
      height: 812,
      insets: { top: '44px', right: '1px', bottom: '34px', left: '2px' },
      constantOnly: true,
    },
    {
      insets: { top: 44, right: 1, bottom: 34, left: 2 },
      frame: { x: 0, y: 0, width: 375, height: 812 },
    },
  ],
  [
    'a browser without CSS.supports',
    {
      width: 1024,
      height: 768,
      insets: { top: '0px', right: '0px', bottom: '0px', left: '0px' },
      noSupports: true,
    },
    {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 1024, height: 768 },
    },
  ],
  [
    'a desktop browser, no insets',
    { width: 1280, height: 720, insets: { top: '', right: '', bottom: '', left: '' } },
    {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 1280, height: 720 },
    },
  ],
])('%s', (_case, page, expected) => {
  const { attached, measured } = withPage(page);
  expect(windowMetrics()).toEqual(expected);
  // The probe moved nothing and was never seen while measured, and is gone again.
  expect(measured).toHaveLength(1);
  expect(measured[0]).toMatch(/position:fixed.*visibility:hidden/);
  expect(attached.size).toBe(0);
});

test('without a document (a headless start) there are none', () => {
  expect(windowMetrics()).toBeNull();
});
