import {
  buildPickerHtml,
  keyPreview,
  PICKER_SCRIPT_TIMEOUT_MS,
  type PickerPageOptions,
  readPickerMessage,
} from '../pickerPage';

// Node's script engine: compiles a page's scripts and runs its setup block in a bare context.
const vm = require('vm') as {
  runInNewContext(code: string, context: object): unknown;
  Script: new (code: string) => unknown;
};

const HOSTILE = '</script><script>parent.hacked=1</script>"\'\\';

function scripts(html: string): string[] {
  return Array.from(html.matchAll(/<script>([\s\S]*?)<\/script>/gi), m => m[1]);
}

function setupOf(html: string): Record<string, any> {
  const window: Record<string, unknown> = {};
  vm.runInNewContext(scripts(html)[0], { window });
  return window.__PICKER_SETUP as Record<string, any>;
}

describe('buildPickerHtml', () => {
  it('keeps the key and security code inside the setup literal', () => {
    const html = buildPickerHtml(`key${HOSTILE}`, `sec${HOSTILE}`, { lat: 31.2, lng: 121.4 });
    expect(html.match(/<script/gi)).toHaveLength(2);
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    for (const code of scripts(html)) expect(() => new vm.Script(code)).not.toThrow();
    const setup = setupOf(html);
    expect(setup.security).toBe(`sec${HOSTILE}`);
    expect(setup.hasSec).toBe(true);
    expect(setup.keyPreview).toBe('key</scr…');
    expect(setup.src).toContain(`key=${encodeURIComponent(`key${HOSTILE}`)}`);
    expect(setup.src).toContain('plugin=AMap.PlaceSearch,AMap.Geocoder');
    expect(setup.center).toEqual({ lat: 31.2, lng: 121.4 });
  });

  it.each([[undefined], [null], [{ lat: 0, lng: 121 }], [{ lat: NaN, lng: 1 }]])(
    'centre %j falls back to the default',
    center => {
      const setup = setupOf(buildPickerHtml('k', '', center as never));
      expect(setup.center).toEqual({ lat: 39.90923, lng: 116.397428 });
      expect(setup.hasSec).toBe(false);
    },
  );

  it('the page carries its controls and texts', () => {
    const html = buildPickerHtml('k', '');
    for (const text of [
      '搜索地点 / 地址关键词',
      '确认选点',
      '已选位置（拖动地图微调）',
      '🎯',
      '📍',
    ]) {
      expect(html).toContain(text);
    }
    expect(keyPreview('abc')).toBe('abc…');
  });
});

describe('readPickerMessage', () => {
  it.each([
    [
      '{"type":"pick","lat":31.2,"lng":121.4,"address":"人民广场"}',
      { kind: 'pick', point: { address: '人民广场', lat: 31.2, lng: 121.4 } },
    ],
    [
      '{"type":"pick","lat":31.2,"lng":121.4}',
      { kind: 'pick', point: { address: '', lat: 31.2, lng: 121.4 } },
    ],
    ['{"type":"pick","lat":0,"lng":121.4,"address":"x"}', null],
    ['{"type":"pick","lat":31.2,"address":"x"}', null],
    ['{"type":"pick","lat":"abc","lng":121.4}', null],
    ['{"type":"pick","lat":95,"lng":121.4}', null],
    [
      '{"type":"dbg","tag":"script-error","detail":"JSAPI 加载失败(网络)"}',
      { kind: 'dbg', line: 'script-error JSAPI 加载失败(网络)' },
    ],
    ['{"type":"dbg","tag":"map-constructed"}', { kind: 'dbg', line: 'map-constructed' }],
    ['{"type":"other"}', null],
    ['not json', null],
    ['null', null],
  ])('%s', (text, expected) => {
    expect(readPickerMessage(text)).toEqual(expected);
  });

  it('ignores a message that is not text', () => {
    expect(readPickerMessage({ type: 'pick' })).toBeNull();
  });
});

// ---------------------------------------------------------------------------
// The page's own script, run against a small stand-in DOM and a scripted AMap.

type FakeEl = {
  id: string;
  tag: string;
  style: Record<string, string>;
  textContent: string;
  value: string;
  disabled: boolean;
  children: FakeEl[];
  listeners: Record<string, ((e: unknown) => void)[]>;
  firstChild: FakeEl | null;
  appendChild(c: FakeEl): FakeEl;
  removeChild(c: FakeEl): FakeEl;
  addEventListener(type: string, fn: (e: unknown) => void): void;
  fire(type: string, e?: unknown): void;
  text(): string;
  onload?: () => void;
  onerror?: () => void;
  src?: string;
};

function fakeEl(tag: string, id = ''): FakeEl {
  const el: FakeEl = {
    id,
    tag,
    style: {},
    textContent: '',
    value: '',
    disabled: false,
    children: [],
    listeners: {},
    get firstChild() {
      return el.children[0] ?? null;
    },
    appendChild(c) {
      el.children.push(c);
      return c;
    },
    removeChild(c) {
      el.children = el.children.filter(x => x !== c);
      return c;
    },
    addEventListener(type, fn) {
      (el.listeners[type] ??= []).push(fn);
    },
    fire(type, e = {}) {
      (el.listeners[type] ?? []).forEach(fn => fn(e));
    },
    text() {
      return el.textContent + el.children.map(c => c.text()).join('');
    },
  };
  return el;
}

function runPickerPage(
  center = { lat: 31.2, lng: 121.4 },
  options: PickerPageOptions = {},
  key = 'k',
) {
  const ids = [
    'q',
    'go',
    'map',
    'fail',
    'schematic',
    'dot',
    'pin',
    'locate',
    'results',
    'addr',
    'confirm',
  ];
  const els: Record<string, FakeEl> = {};
  ids.forEach(id => (els[id] = fakeEl('div', id)));
  els.addr.textContent = '--';
  els.confirm.disabled = true;
  const head = fakeEl('head');
  const posted: Record<string, any>[] = [];
  const regeo: { at: [number, number]; answer: (status: string, r?: unknown) => void }[] = [];
  const searches: { text: string; answer: (status: string, r?: unknown) => void }[] = [];
  const mapState = { lat: 0, lng: 0, zoom: 0, on: {} as Record<string, () => void> };
  const AMap = {
    Map: function (_id: string, opts: { center: [number, number]; zoom: number }) {
      [mapState.lng, mapState.lat] = opts.center;
      mapState.zoom = opts.zoom;
      return {
        on: (name: string, fn: () => void) => (mapState.on[name] = fn),
        getCenter: () => ({ lat: mapState.lat, lng: mapState.lng }),
        setZoomAndCenter: (zoom: number, c: [number, number]) => {
          mapState.zoom = zoom;
          [mapState.lng, mapState.lat] = c;
        },
      };
    },
    Geocoder: function () {
      return {
        getAddress: (at: [number, number], cb: (s: string, r?: unknown) => void) =>
          regeo.push({ at, answer: cb }),
      };
    },
    PlaceSearch: function () {
      return {
        search: (text: string, cb: (s: string, r?: unknown) => void) =>
          searches.push({ text, answer: cb }),
      };
    },
  };
  const window: Record<string, any> = {
    addEventListener: () => undefined,
    ReactNativeWebView: { postMessage: (t: string) => posted.push(JSON.parse(t)) },
  };
  const document = {
    getElementById: (id: string) => els[id],
    createElement: (tag: string) => fakeEl(tag),
    createTextNode: (t: string) => Object.assign(fakeEl('#text'), { textContent: t }),
    head,
  };
  const context = {
    window,
    document,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    Number,
    String,
    JSON,
    Math,
  };
  const html = buildPickerHtml(key, 's', center, options);
  for (const code of scripts(html)) vm.runInNewContext(code, context);
  return {
    els,
    posted,
    regeo,
    searches,
    mapState,
    /** The map service's script arrives. */
    load() {
      window.AMap = AMap;
      head.children[0].onload?.();
    },
    /** The map service's script fails to load. */
    fail() {
      head.children[0].onerror?.();
    },
    moveTo(lat: number, lng: number) {
      mapState.lat = lat;
      mapState.lng = lng;
    },
  };
}

describe('the picker page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports html-ready, starts at the centre and reverse-geocodes it after 300 ms', () => {
    const page = runPickerPage();
    expect(page.posted[0]).toEqual({ type: 'dbg', tag: 'html-ready', key: 'k…', hasSec: true });
    page.load();
    expect(page.mapState).toMatchObject({ lat: 31.2, lng: 121.4, zoom: 15 });
    jest.advanceTimersByTime(299);
    expect(page.regeo).toHaveLength(0);
    expect(page.els.confirm.disabled).toBe(true);
    jest.advanceTimersByTime(1);
    expect(page.regeo).toHaveLength(1);
    page.regeo[0].answer('complete', { regeocode: { formattedAddress: '上海市人民广场' } });
    expect(page.els.addr.textContent).toBe('上海市人民广场');
    expect(page.els.confirm.disabled).toBe(false);
    page.els.confirm.fire('click');
    expect(page.posted.at(-1)).toEqual({
      type: 'pick',
      lat: 31.2,
      lng: 121.4,
      address: '上海市人民广场',
    });
  });

  it('small drifts do not re-select; two moves within 300 ms make one request', () => {
    const page = runPickerPage();
    page.load();
    jest.advanceTimersByTime(800); // first centre reading and the starting selection
    expect(page.regeo).toHaveLength(1);
    page.moveTo(31.20004, 121.40004);
    jest.advanceTimersByTime(1600);
    expect(page.regeo).toHaveLength(1);
    page.moveTo(31.3, 121.5);
    page.mapState.on.moveend();
    jest.advanceTimersByTime(200);
    page.moveTo(31.31, 121.51);
    page.mapState.on.moveend();
    jest.advanceTimersByTime(300);
    expect(page.regeo.map(r => r.at)).toEqual([
      [121.4, 31.2],
      [121.51, 31.31],
    ]);
    // A failed answer leaves the coordinates, shown and sent with five decimals.
    page.regeo[1].answer('error');
    expect(page.els.addr.textContent).toBe('31.31000, 121.51000');
    page.els.confirm.fire('click');
    expect(page.posted.at(-1)).toMatchObject({ type: 'pick', address: '31.31000, 121.51000' });
  });

  it('search: trimmed text, literal names, and a tap selects and moves the map', () => {
    const page = runPickerPage();
    page.load();
    page.els.q.value = '   ';
    page.els.go.fire('click');
    expect(page.searches).toHaveLength(0);
    page.els.q.value = '  咖啡 ';
    page.els.q.fire('keydown', { key: 'Enter', preventDefault: () => undefined });
    expect(page.searches.map(s => s.text)).toEqual(['咖啡']);
    expect(page.els.results.style.display).toBe('block');
    expect(page.els.results.text()).toBe('搜索中…');
    page.searches[0].answer('complete', {
      poiList: {
        pois: [
          {
            name: '<b>A&B</b>',
            address: '南京西路1号',
            pname: '上海市',
            cityname: '上海市',
            location: { lat: 31.23, lng: 121.47 },
          },
        ],
      },
    });
    const row = page.els.results.children[0];
    expect(row.children[0].text()).toBe('📍 <b>A&B</b>');
    expect(row.children[1].text()).toBe('上海市上海市南京西路1号');
    row.fire('click');
    expect(page.els.results.style.display).toBe('none');
    expect(page.mapState).toMatchObject({ lat: 31.23, lng: 121.47, zoom: 16 });
    expect(page.els.addr.textContent).toBe('<b>A&B</b>');
    page.els.confirm.fire('click');
    expect(page.posted.at(-1)).toEqual({
      type: 'pick',
      lat: 31.23,
      lng: 121.47,
      address: '<b>A&B</b> 南京西路1号',
    });
    page.els.q.value = 'x';
    page.els.go.fire('click');
    page.searches[1].answer('no_data');
    expect(page.els.results.text()).toBe('无结果，换个关键词试试');
  });

  it('a failed map script reports script-error and keeps confirm disabled', () => {
    const page = runPickerPage();
    page.fail();
    expect(page.posted.at(-1)).toEqual({
      type: 'dbg',
      tag: 'script-error',
      detail: 'JSAPI 加载失败(网络)',
    });
    expect(page.els.confirm.disabled).toBe(true);
    page.els.confirm.fire('click');
    expect(page.posted.filter(m => m.type === 'pick')).toHaveLength(0);
  });

  const failures: Array<{ name: string; options: PickerPageOptions }> = [
    { name: 'a real server (no flag)', options: {} },
    { name: 'a flag set to false', options: { demoSchematic: false } },
  ];

  it.each(failures)('$name: a failed script leaves the map empty and says so', ({ options }) => {
    const page = runPickerPage(undefined, options);
    page.fail();
    expect(page.els.schematic.style.display).not.toBe('block');
    expect(page.els.map.style.display).not.toBe('none');
    expect(page.els.fail.style.display).toBe('block');
    expect(page.els.fail.textContent).toBe('地图加载失败：JSAPI 加载失败(网络)');
    expect(page.els.schematic.listeners.click).toBeUndefined();
    expect(page.els.confirm.disabled).toBe(true);
  });

  it.each(failures)('$name: a slow script is waited for, not replaced', ({ options }) => {
    const page = runPickerPage(undefined, options);
    jest.advanceTimersByTime(PICKER_SCRIPT_TIMEOUT_MS + 1);
    expect(page.posted.some(m => m.tag === 'script-error')).toBe(false);
    page.load();
    expect(page.mapState).toMatchObject({ lat: 31.2, lng: 121.4 });
  });

  it.each([
    {
      cause: 'a failed script',
      key: undefined,
      settle: (page: ReturnType<typeof runPickerPage>) => page.fail(),
    },
    {
      cause: '10 s without the script',
      key: undefined,
      settle: () => jest.advanceTimersByTime(PICKER_SCRIPT_TIMEOUT_MS),
    },
    {
      cause: 'no key (the plain sandbox)',
      key: '',
      settle: (page: ReturnType<typeof runPickerPage>) => {
        // Nothing to wait for: the schematic is there before any timer runs.
        expect(page.posted.at(-1)).toEqual({
          type: 'dbg',
          tag: 'script-error',
          detail: '未配置地图',
        });
      },
    },
  ])('a demo server: $cause brings the tap schematic', ({ settle, key }) => {
    const page = runPickerPage({ lat: 31.2, lng: 121.4 }, { demoSchematic: true }, key);
    settle(page);
    expect(page.els.schematic.style.display).toBe('block');
    expect(page.els.fail.style.display).not.toBe('block');
    Object.assign(page.els.schematic, {
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 200, height: 200 }),
    });
    page.els.schematic.fire('click', { clientX: 150, clientY: 100 });
    expect(page.els.confirm.disabled).toBe(false);
    page.els.confirm.fire('click');
    expect(page.posted.at(-1)).toEqual({
      type: 'pick',
      lat: 31.2,
      lng: 121.405,
      address: '31.20000, 121.40500',
    });
  });
});
