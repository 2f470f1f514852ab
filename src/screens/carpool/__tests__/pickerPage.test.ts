import { buildPickerHtml, keyPreview, readPickerMessage } from '../pickerPage';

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
