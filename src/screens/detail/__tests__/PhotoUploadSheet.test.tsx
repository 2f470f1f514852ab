/*
 * Runs the real photo sheet with only the platform's picker and dialog mocked, so a press on the
 * camera or gallery tile passes through the real picking helpers before the photos reach the list.
 * Tests queue an answer for the picker, press a tile and wait for the confirm label to show the
 * new count. They cover the cap of three, removal, keeping photos while hidden, and emptying on
 * close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type PickedPhoto, pickPhotos } from '@/platform/photoPicker';

import { PhotoUploadSheet } from '../PhotoUploadSheet';

// PHOTO_DEFAULTS is supplied because the mock replaces the whole module, and code that reads the
// constant would otherwise find undefined.
jest.mock('@/platform/photoPicker', () => ({
  pickPhotos: jest.fn(),
  PHOTO_DEFAULTS: { maxWidth: 1600, maxHeight: 1600, quality: 0.8 },
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mockPick = pickPhotos as jest.Mock;

/**
 * Each number gives a distinct URI, so a test can tell which photos remain and in what order.
 */
const photo = (n: number): PickedPhoto => ({
  base64: `B${n}`,
  type: 'image/jpeg',
  uri: `file:///${n}`,
});

beforeEach(() => {
  // A reset also removes queued answers, so an unused pick from one test cannot reach the next.
  mockPick.mockReset();
});

describe('PhotoUploadSheet', () => {
  function renderSheet(props: Partial<React.ComponentProps<typeof PhotoUploadSheet>> = {}) {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    // The props are returned as one object so that rerender can change a single prop while the
    // handlers stay the same.
    const all = { visible: true, title: '上传取件照片', onClose, onConfirm, ...props };
    const utils = render(<PhotoUploadSheet {...all} />);
    return { ...utils, onClose, onConfirm, all };
  }

  test('empty sheet: rule text, disabled "请先拍照"', () => {
    const { onConfirm } = renderSheet();
    expect(screen.getByText('上传取件照片')).toBeTruthy();
    expect(screen.getByText('要求至少 1 张，最多 3 张（拍照留证）')).toBeTruthy();
    expect(screen.getByText('请先拍照')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-sheet-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('adds from camera and gallery up to 3, removes by tap, confirms the list', async () => {
    const { onConfirm } = renderSheet();
    mockPick.mockResolvedValueOnce([photo(1)]);
    fireEvent.press(screen.getByTestId('photo-sheet-camera'));
    await screen.findByText('上传 1 张并继续');
    // One photo is held and three arrive, four in all. Photo 4 is cut, leaving 1, 2 and 3.
    mockPick.mockResolvedValueOnce([photo(2), photo(3), photo(4)]);
    fireEvent.press(screen.getByTestId('photo-sheet-gallery'));
    await screen.findByText('上传 3 张并继续');
    // The limit passed on is the full 3 even though one photo is already held; the sheet trims the
    // result itself.
    expect(mockPick).toHaveBeenLastCalledWith(
      expect.objectContaining({ source: 'gallery', selectionLimit: 3 }),
    );
    expect(screen.queryByTestId('photo-sheet-camera')).toBeNull();
    // Index 0 is photo 1, so 2 and 3 remain and are confirmed in that order.
    fireEvent.press(screen.getByTestId('photo-sheet-photo-0'));
    expect(screen.getByText('上传 2 张并继续')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-sheet-confirm'));
    expect(onConfirm.mock.calls[0][0].map((p: PickedPhoto) => p.uri)).toEqual([
      'file:///2',
      'file:///3',
    ]);
  });

  test('confirmed and hidden by the caller, the sheet shows the same photos again', async () => {
    const { rerender, all } = renderSheet();
    mockPick.mockResolvedValueOnce([photo(1), photo(2)]);
    fireEvent.press(screen.getByTestId('photo-sheet-gallery'));
    await screen.findByText('上传 2 张并继续');
    fireEvent.press(screen.getByTestId('photo-sheet-confirm'));
    // Rerendering keeps the same instance, as a caller does when it changes props without
    // unmounting the sheet.
    rerender(<PhotoUploadSheet {...all} uploading />);
    expect(screen.getByTestId('photo-sheet-confirm-spinner')).toBeTruthy();
    rerender(<PhotoUploadSheet {...all} visible={false} />);
    rerender(<PhotoUploadSheet {...all} visible />);
    expect(screen.getByText('上传 2 张并继续')).toBeTruthy();
  });

  test('cancel (not while uploading) and the backdrop empty the list and call onClose', async () => {
    const { rerender, all, onClose } = renderSheet();
    mockPick.mockResolvedValueOnce([photo(1)]);
    fireEvent.press(screen.getByTestId('photo-sheet-camera'));
    await screen.findByText('上传 1 张并继续');
    rerender(<PhotoUploadSheet {...all} uploading />);
    // The button is disabled during the upload, so this press must not reach onClose.
    fireEvent.press(screen.getByTestId('photo-sheet-cancel'));
    expect(onClose).not.toHaveBeenCalled();
    // The upload flag is off again and the photo is still held, so the next press tests a real
    // cancel.
    rerender(<PhotoUploadSheet {...all} />);
    fireEvent.press(screen.getByTestId('photo-sheet-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请先拍照')).toBeTruthy();

    mockPick.mockResolvedValueOnce([photo(5)]);
    fireEvent.press(screen.getByTestId('photo-sheet-camera'));
    await screen.findByText('上传 1 张并继续');
    // The backdrop runs the same close path as the cancel button, so the list must be empty here
    // too.
    fireEvent.press(screen.getByTestId('photo-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('请先拍照')).toBeTruthy();
  });
});
