import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { pickPhoto, pickPhotos, toDataUri } from '..';
import { parseDataUri, resolvePickOptions } from '../photoPickerCommon';

const camera = launchCamera as jest.Mock;
const gallery = launchImageLibrary as jest.Mock;

describe('data URIs', () => {
  test.each([
    [{ base64: 'AAA', type: 'image/png' }, 'data:image/png;base64,AAA'],
    [{ base64: 'AAA', type: '' }, 'data:image/jpeg;base64,AAA'],
    [{ base64: 'AAA' }, 'data:image/jpeg;base64,AAA'],
    [{ base64: 'data:image/webp;base64,BBB', type: 'image/webp' }, 'data:image/webp;base64,BBB'],
  ])('toDataUri(%p)', (photo, uri) => {
    expect(toDataUri(photo)).toBe(uri);
  });

  test('parseDataUri splits type and data, including parameters, and rejects other text', () => {
    expect(parseDataUri('data:image/png;base64,iVBOR+/=')).toEqual({
      type: 'image/png',
      base64: 'iVBOR+/=',
    });
    expect(parseDataUri('data:image/jpeg;name=a.jpg;base64,QQ==')).toEqual({
      type: 'image/jpeg',
      base64: 'QQ==',
    });
    expect(parseDataUri('data:;base64,QQ==')?.type).toBe('image/jpeg');
    expect(parseDataUri('data:text/plain,hello')).toBeNull();
    expect(parseDataUri('QQ==')).toBeNull();
  });

  test('options: defaults 1600 × 1600 at 0.8; odd values fall back or are clamped', () => {
    expect(resolvePickOptions({ source: 'gallery' })).toEqual({
      source: 'gallery',
      maxWidth: 1600,
      maxHeight: 1600,
      quality: 0.8,
      selectionLimit: 1,
    });
    expect(
      resolvePickOptions({ source: 'camera', maxWidth: -5, quality: 3, selectionLimit: 3 }),
    ).toMatchObject({ maxWidth: 1600, quality: 1, selectionLimit: 1 });
    expect(resolvePickOptions({ source: 'gallery', selectionLimit: 0 }).selectionLimit).toBe(1);
  });
});

describe('phone picker', () => {
  beforeEach(() => {
    camera.mockReset();
    gallery.mockReset();
  });

  test('asks for photos with Base64 data within the size cap and quality', async () => {
    camera.mockResolvedValue({ didCancel: true });
    gallery.mockResolvedValue({ didCancel: true });
    await pickPhoto({ source: 'camera' });
    await pickPhotos({ source: 'gallery', selectionLimit: 2, quality: 0.75 });
    expect(camera.mock.calls[0][0]).toMatchObject({
      mediaType: 'photo',
      includeBase64: true,
      maxWidth: 1600,
      maxHeight: 1600,
      quality: 0.8,
    });
    expect(gallery.mock.calls[0][0]).toMatchObject({ selectionLimit: 2, quality: 0.8 });
  });

  test('cancelling gives null; picked assets become photos, up to the limit', async () => {
    camera.mockResolvedValueOnce({ didCancel: true });
    await expect(pickPhoto({ source: 'camera' })).resolves.toBeNull();

    gallery.mockResolvedValueOnce({
      assets: [
        { base64: 'A', type: 'image/png', uri: 'file:///a.png', fileName: 'a.png' },
        { uri: 'file:///b.jpg' },
        { base64: 'C', type: 'image/jpeg', uri: 'file:///c.jpg' },
      ],
    });
    await expect(pickPhotos({ source: 'gallery', selectionLimit: 2 })).resolves.toEqual([
      { base64: 'A', type: 'image/png', uri: 'file:///a.png', fileName: 'a.png' },
      { base64: '', type: 'image/jpeg', uri: 'file:///b.jpg' },
    ]);

    gallery.mockResolvedValueOnce({ assets: [] });
    await expect(pickPhoto({ source: 'gallery' })).resolves.toBeNull();
  });

  test.each([
    [{ errorCode: 'permission' }, '没有相机或相册的使用权限，请在系统设置中开启'],
    [{ errorCode: 'camera_unavailable' }, '相机不可用'],
    [{ errorCode: 'others', errorMessage: 'disk full' }, '选择照片失败：disk full'],
  ])('an error answer %p fails with a readable message', async (answer, message) => {
    camera.mockResolvedValueOnce(answer);
    await expect(pickPhoto({ source: 'camera' })).rejects.toThrow(message);
  });

  test('a missing picker module fails instead of hanging', async () => {
    gallery.mockRejectedValueOnce(
      new TypeError("Cannot read property 'launchImageLibrary' of null"),
    );
    await expect(pickPhoto({ source: 'gallery' })).rejects.toThrow(/^无法打开相册/);
  });
});
