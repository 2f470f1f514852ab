/* Voice prompts: the 10-minute cache of sound configurations and the filling of templates. */

type Voice = typeof import('../voice');

const mockHttpGet = jest.fn();
jest.mock('@/core/http', () => ({ httpGet: (...a: unknown[]) => mockHttpGet(...a) }));
const mockTts: { module: { speak?: jest.Mock } | null } = { module: null };
jest.mock('@/platform/textToSpeechModule', () => ({
  getTextToSpeechModule: () => mockTts.module,
}));

let voice: Voice;
let speak: jest.Mock;

function answer(items: unknown) {
  return Promise.resolve({ code: 1, data: { items } });
}

const ARRIVE = {
  scene: 'rider_arrive_pickup',
  enabled: true,
  content: '已到达{address}，请取件',
  name: '到达取件点',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-01-01T08:00:00Z'));
  mockHttpGet.mockReset();
  speak = jest.fn();
  mockTts.module = { speak };
  jest.isolateModules(() => {
    voice = require('../voice');
  });
});
afterEach(() => jest.useRealTimers());

describe('loadSoundConfigs', () => {
  it('asks the sound-config endpoint and reuses a non-empty cache for 10 minutes', async () => {
    mockHttpGet.mockImplementation(() => answer([ARRIVE]));
    await voice.loadSoundConfigs();
    expect(mockHttpGet).toHaveBeenCalledWith('/api/dk/rider/sound-configs');
    jest.advanceTimersByTime(599999);
    await voice.loadSoundConfigs();
    expect(mockHttpGet).toHaveBeenCalledTimes(1);
    await voice.loadSoundConfigs(true);
    expect(mockHttpGet).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(600000);
    await voice.loadSoundConfigs();
    expect(mockHttpGet).toHaveBeenCalledTimes(3);
  });

  it('an empty list empties the cache, and the next call loads again at once', async () => {
    mockHttpGet.mockImplementationOnce(() => answer([ARRIVE]));
    await voice.loadSoundConfigs();
    mockHttpGet.mockImplementationOnce(() => answer([]));
    await voice.loadSoundConfigs(true);
    expect(voice.soundConfigOf(ARRIVE.scene)).toBeUndefined();
    mockHttpGet.mockImplementationOnce(() => answer([ARRIVE]));
    await voice.loadSoundConfigs();
    expect(mockHttpGet).toHaveBeenCalledTimes(3);
  });

  it('a failed or odd load keeps the texts in use and never fails', async () => {
    mockHttpGet.mockImplementationOnce(() => answer([ARRIVE]));
    await voice.loadSoundConfigs();
    mockHttpGet.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(voice.loadSoundConfigs(true)).resolves.toBeUndefined();
    expect(voice.soundConfigOf(ARRIVE.scene)?.content).toBe(ARRIVE.content);
    mockHttpGet.mockImplementationOnce(() => Promise.resolve({ code: 1, data: 'odd' }));
    await expect(voice.loadSoundConfigs(true)).resolves.toBeUndefined();
    expect(voice.soundConfigOf(ARRIVE.scene)).toBeUndefined(); // a success without items
  });

  it('a later item replaces an earlier one of the same scene; items without a scene are skipped', async () => {
    mockHttpGet.mockImplementationOnce(() =>
      answer([ARRIVE, { ...ARRIVE, content: '第二条' }, { enabled: true, content: 'x' }, 5]),
    );
    await voice.loadSoundConfigs();
    expect(voice.soundConfigOf(ARRIVE.scene)?.content).toBe('第二条');
  });
});

describe('playScene', () => {
  async function withConfig(c: Record<string, unknown>) {
    mockHttpGet.mockImplementationOnce(() => answer([{ ...ARRIVE, ...c }]));
    await voice.loadSoundConfigs(true);
  }

  it.each([
    ['parameter filled', {}, { address: '南山区科技园' }, '已到达南山区科技园，请取件'],
    ['no parameters: no braces spoken', {}, undefined, '已到达，请取件'],
    [
      'no parameters, several placeholders',
      { content: '取件完成，{address}请尽快送达{order_no}' },
      undefined,
      '取件完成，请尽快送达',
    ],
    ['parameter missing', {}, { other: 1 }, '已到达，请取件'],
    ['parameter null', {}, { address: null }, '已到达，请取件'],
    ['number parameter', { content: '第{n}单' }, { n: 3 }, '第3单'],
    ['fills to nothing: the name', { content: ' {address} ' }, {}, '到达取件点'],
    ['empty content: the name', { content: '' }, undefined, '到达取件点'],
    ['blanks trimmed', { content: '  好的  ' }, undefined, '好的'],
  ])('%s', async (_name, config, params, spoken) => {
    await withConfig(config);
    voice.playScene(voice.SCENES.ARRIVE_PICKUP, params as Record<string, unknown> | undefined);
    expect(speak).toHaveBeenCalledWith(spoken);
  });

  it.each([
    ['disabled', { enabled: false }],
    ['enabled not exactly true', { enabled: 'true' }],
    ['nothing to say', { content: '', name: '' }],
  ])('is silent when %s', async (_name, config) => {
    await withConfig(config);
    voice.playScene(voice.SCENES.ARRIVE_PICKUP);
    expect(speak).not.toHaveBeenCalled();
  });

  it('is silent before the first load and without the speech module; a failing speak is swallowed', async () => {
    voice.playScene(voice.SCENES.ARRIVE_PICKUP);
    expect(speak).not.toHaveBeenCalled();
    await withConfig({});
    mockTts.module = null;
    expect(() => voice.playScene(voice.SCENES.ARRIVE_PICKUP)).not.toThrow();
    mockTts.module = { speak: jest.fn(() => Promise.reject(new Error('tts'))) };
    expect(() => voice.playScene(voice.SCENES.ARRIVE_PICKUP)).not.toThrow();
    mockTts.module = {
      speak: jest.fn(() => {
        throw new Error('tts');
      }),
    };
    expect(() => voice.playScene(voice.SCENES.ARRIVE_PICKUP)).not.toThrow();
  });
});
