import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { alert } from '@/platform/dialog';
import { type PickedPhoto, pickPhotos } from '@/platform/photoPicker';

import { InlinePhotoCard } from '../InlinePhotoCard';

jest.mock('@/platform/photoPicker', () => ({
  pickPhotos: jest.fn(),
  PHOTO_DEFAULTS: { maxWidth: 1600, maxHeight: 1600, quality: 0.8 },
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mockPick = pickPhotos as jest.Mock;
const mockAlert = alert as jest.Mock;

const photo = (n: number): PickedPhoto => ({
  base64: `B${n}`,
  type: 'image/jpeg',
  uri: `file:///${n}`,
});

beforeEach(() => {
  mockPick.mockReset();
  mockAlert.mockReset();
});

/** Presses a button of the last dialog by its text. */
function pressDialog(text: string) {
  const buttons = mockAlert.mock.calls[mockAlert.mock.calls.length - 1][2] as {
    text: string;
    onPress?: () => void;
  }[];
  act(() => {
    buttons.find(b => b.text === text)?.onPress?.();
  });
}

function CardHost({ initial }: { initial: PickedPhoto[] }) {
  const [photos, setPhotos] = useState(initial);
  return (
    <>
      <InlinePhotoCard photos={photos} onChange={setPhotos} />
      <InlinePhotoCard photos={[]} onChange={() => {}} title="送达照片" testID="other" />
      <ListProbe photos={photos} />
    </>
  );
}
let shown: PickedPhoto[] = [];
function ListProbe({ photos }: { photos: PickedPhoto[] }) {
  shown = photos;
  return null;
}

describe('InlinePhotoCard', () => {
  test('heading, default texts, captions and the source dialog', () => {
    render(<CardHost initial={[photo(1)]} />);
    expect(screen.getAllByText(/物品照片/).length).toBeGreaterThan(0);
    expect(screen.getAllByText('（最多 2 张）')).toHaveLength(2);
    expect(screen.getAllByText('取件完成后，上传物品清晰照片，包含物品全貌')).toHaveLength(2);
    expect(screen.getAllByText('虚假取件，将影响钱款入账和行为分。')).toHaveLength(2);
    expect(screen.getByText('取件照')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-card-add-1'));
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect([title, message]).toEqual(['上传照片', '选择来源']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['拍照', undefined],
      ['相册', undefined],
      ['取消', 'cancel'],
    ]);
  });

  test('with one photo the gallery may give 1 more; three picked into an empty card keep two', async () => {
    mockPick.mockResolvedValueOnce([photo(2)]);
    render(<CardHost initial={[photo(1)]} />);
    fireEvent.press(screen.getByTestId('photo-card-add-1'));
    pressDialog('相册');
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(mockPick).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'gallery',
        selectionLimit: 1,
        maxWidth: 1600,
        quality: 0.8,
      }),
    );
    expect(screen.getByText('角度2')).toBeTruthy();

    // Remove both (slot tap and ×), then pick three from the gallery.
    fireEvent.press(screen.getByTestId('photo-card-remove-1'));
    fireEvent.press(screen.getByTestId('photo-card-slot-0'));
    expect(shown).toEqual([]);
    mockPick.mockResolvedValueOnce([photo(7), photo(8), photo(9)]);
    fireEvent.press(screen.getByTestId('photo-card-add-0'));
    pressDialog('相册');
    await waitFor(() => expect(shown.map(p => p.uri)).toEqual(['file:///7', 'file:///8']));
    expect(mockPick).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 2 }));
  });

  test('camera appends its first photo; cancel, error and empty answers change nothing', async () => {
    mockPick.mockResolvedValueOnce([photo(3)]);
    render(<CardHost initial={[]} />);
    fireEvent.press(screen.getByTestId('photo-card-add-0'));
    pressDialog('拍照');
    await waitFor(() => expect(shown.map(p => p.uri)).toEqual(['file:///3']));
    expect(mockPick).toHaveBeenCalledWith(expect.objectContaining({ source: 'camera' }));

    const answers: (() => Promise<unknown>)[] = [
      async () => null,
      async () => [],
      async () => {
        throw new Error('permission');
      },
    ];
    for (const answer of answers) {
      mockPick.mockImplementationOnce(answer);
      fireEvent.press(screen.getByTestId('photo-card-add-1'));
      pressDialog('相册');
      await act(async () => {});
      expect(shown.map(p => p.uri)).toEqual(['file:///3']);
    }
  });

  test('a photo without a uri shows its data as a JPEG data URI', () => {
    render(
      <InlinePhotoCard
        photos={[{ base64: 'QUJD', type: 'image/png', uri: '' }]}
        onChange={jest.fn()}
      />,
    );
    const img = screen.getByTestId('photo-card-slot-0').findByType(require('react-native').Image);
    expect(img.props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  });
});
