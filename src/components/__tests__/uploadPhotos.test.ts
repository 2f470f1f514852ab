import { uploadImage } from '@/core/api';

import { forgetUploadedPhotos, uploadPhotos } from '../uploadPhotos';

jest.mock('@/core/api', () => ({ uploadImage: jest.fn() }));
const mockUpload = uploadImage as jest.Mock;

beforeEach(() => {
  mockUpload.mockReset();
  forgetUploadedPhotos();
});

describe('uploadPhotos', () => {
  test('sends data URIs with the photo type (image/jpeg when none) and collects URLs', async () => {
    mockUpload
      .mockResolvedValueOnce({ code: 1, data: { url: 'https://cdn/a.png' } })
      .mockResolvedValueOnce({ code: 1, data: { url: 'https://cdn/b.jpg' } });
    const urls = await uploadPhotos(
      [
        { base64: 'AAAA', type: 'image/png', uri: 'file:///a' },
        { base64: 'BBBB', uri: 'file:///b' },
      ],
      'rider/pickup',
    );
    expect(urls).toEqual(['https://cdn/a.png', 'https://cdn/b.jpg']);
    expect(mockUpload.mock.calls).toEqual([
      ['data:image/png;base64,AAAA', 'rider/pickup'],
      ['data:image/jpeg;base64,BBBB', 'rider/pickup'],
    ]);
  });

  test('skips photos without data and answers without a URL', async () => {
    mockUpload
      .mockResolvedValueOnce({ code: 1, data: {} })
      .mockResolvedValueOnce({ code: 1, data: null })
      .mockResolvedValueOnce({ code: 1, data: { url: 'u3' } });
    const urls = await uploadPhotos(
      [{ base64: '' }, { uri: 'x' }, { base64: 'A' }, { base64: 'B' }, { base64: 'C' }],
      'rider/complete',
    );
    expect(urls).toEqual(['u3']);
    expect(mockUpload).toHaveBeenCalledTimes(3);
  });

  test('a failed upload ends the call: no result, later photos not sent, list untouched', async () => {
    mockUpload
      .mockResolvedValueOnce({ code: 1, data: { url: 'u1' } })
      .mockRejectedValueOnce(new Error('上传失败'));
    const photos = [{ base64: 'A' }, { base64: 'B' }, { base64: 'C' }];
    const copy = JSON.parse(JSON.stringify(photos));
    await expect(uploadPhotos(photos, 'rider/pickup')).rejects.toThrow('上传失败');
    expect(mockUpload).toHaveBeenCalledTimes(2);
    expect(photos).toEqual(copy);
  });

  test('strictly sequential: the next request waits for the previous answer', async () => {
    const resolvers: ((v: unknown) => void)[] = [];
    mockUpload.mockImplementation(() => new Promise(r => resolvers.push(r)));
    const done = uploadPhotos([{ base64: 'A' }, { base64: 'B' }], 'rider/pickup');
    await Promise.resolve();
    expect(mockUpload).toHaveBeenCalledTimes(1);
    resolvers[0]({ code: 1, data: { url: 'u1' } });
    await new Promise(r => setTimeout(r, 0));
    expect(mockUpload).toHaveBeenCalledTimes(2);
    resolvers[1]({ code: 1, data: { url: 'u2' } });
    await expect(done).resolves.toEqual(['u1', 'u2']);
  });

  test('a photo stored once is not stored again when the step is repeated', async () => {
    mockUpload
      .mockResolvedValueOnce({ code: 1, data: { url: 'u1' } })
      .mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试'))
      .mockResolvedValueOnce({ code: 1, data: { url: 'u2' } })
      .mockResolvedValueOnce({ code: 1, data: { url: 'u1-elsewhere' } });
    const photos = [{ base64: 'A' }, { base64: 'B' }];
    await expect(uploadPhotos(photos, 'rider/complete')).rejects.toThrow();
    await expect(uploadPhotos(photos, 'rider/complete')).resolves.toEqual(['u1', 'u2']);
    expect(mockUpload.mock.calls.map(c => c[0])).toEqual([
      'data:image/jpeg;base64,A',
      'data:image/jpeg;base64,B',
      'data:image/jpeg;base64,B',
    ]);
    // Another folder is another upload; so is another photo of the same content.
    await expect(uploadPhotos([photos[0]], 'rider/pickup')).resolves.toEqual(['u1-elsewhere']);
    mockUpload.mockResolvedValueOnce({ code: 1, data: { url: 'u3' } });
    await expect(uploadPhotos([{ base64: 'A' }], 'rider/complete')).resolves.toEqual(['u3']);
  });
});
