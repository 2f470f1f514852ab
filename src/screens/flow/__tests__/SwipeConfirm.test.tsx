import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SwipeConfirm } from '../SwipeConfirm';
import { fillWidth, handleTravel, releaseOutcome, takesMove } from '../swipeLogic';

// A single-touch responder history as the gesture system hands it to PanResponder.
let clock = 0;
function touchEvent(x: number, y: number, prevX: number, prevY: number) {
  clock += 16;
  return {
    nativeEvent: { pageX: x, pageY: y, timestamp: clock, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: clock,
          previousPageX: prevX,
          previousPageY: prevY,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

function drag(dx: number, dy = 0, end: 'release' | 'terminate' = 'release') {
  const handle = screen.getByTestId('swipe-confirm-handle');
  fireEvent(handle, 'responderGrant', touchEvent(0, 0, 0, 0));
  fireEvent(handle, 'responderMove', touchEvent(dx, dy, 0, 0));
  fireEvent(
    handle,
    end === 'release' ? 'responderRelease' : 'responderTerminate',
    touchEvent(dx, dy, dx, dy),
  );
}

/** Lays the track out at width W (travel X = W - 68). */
function layout(width: number) {
  fireEvent(screen.getByTestId('swipe-confirm-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } },
  });
}

const handleShift = () => {
  const style = screen.getByTestId('swipe-confirm-handle').props.style;
  const flat = Array.isArray(style) ? Object.assign({}, ...style.flat()) : style;
  const v = flat.transform[0].translateX;
  return typeof v === 'number' ? v : v.__getValue();
};
const labelText = () => screen.getByTestId('swipe-confirm-label').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swipe logic', () => {
  test('travel, fill and move thresholds', () => {
    expect(handleTravel(300)).toBe(232);
    expect(handleTravel(50)).toBe(0);
    expect(handleTravel(null)).toBe(0);
    expect(fillWidth(-50, 232)).toBe(0);
    expect(fillWidth(100, 232)).toBe(128);
    expect(fillWidth(400, 232)).toBe(260);
    expect(takesMove(5, 29, false)).toBe(true);
    expect(takesMove(-5, 0, false)).toBe(true);
    expect(takesMove(4, 0, false)).toBe(false);
    expect(takesMove(10, 30, false)).toBe(false);
    expect(takesMove(10, 0, true)).toBe(false);
  });

  test.each([
    [0.95, false, false, true, 'confirm'],
    [0.9, false, false, true, 'spring-back'],
    [0.85, false, false, true, 'spring-back'],
    [0.95, true, false, true, 'disabled-attempt'],
    [0.0, true, false, false, 'spring-back'],
    [0.95, false, true, true, 'spring-back'],
    [0.95, true, true, true, 'spring-back'],
  ] as const)(
    'ratio %s disabled=%s busy=%s handler=%s -> %s',
    (r, disabled, busy, handler, out) => {
      expect(
        releaseOutcome({ dx: r * 200, travel: 200, disabled, busy, hasDisabledHandler: handler }),
      ).toBe(out);
    },
  );

  test('an unmeasured track (travel 0) never confirms', () => {
    expect(
      releaseOutcome({
        dx: 500,
        travel: 0,
        disabled: false,
        busy: false,
        hasDisabledHandler: false,
      }),
    ).toBe('spring-back');
  });
});

describe('SwipeConfirm', () => {
  test('85 % of the travel springs back, 95 % confirms once and holds "已确认 ✓" for 1200 ms', () => {
    const onConfirm = jest.fn();
    render(<SwipeConfirm label="已到达取件点" sub="滑动确认" onConfirm={onConfirm} />);
    expect(screen.getByText('滑动确认')).toBeTruthy();
    layout(268); // travel 200
    drag(170);
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(handleShift()).toBe(0);

    drag(190);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(labelText()).toBe('已确认 ✓');
    // Busy while confirmed: a second swipe is not taken.
    drag(190);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1199));
    expect(labelText()).toBe('已确认 ✓');
    act(() => jest.advanceTimersByTime(1));
    expect(labelText()).toBe('已到达取件点');
    expect(handleShift()).toBe(0);
  });

  test('the confirmation shows even when the caller is already loading', () => {
    const onConfirm = jest.fn();
    const { rerender } = render(<SwipeConfirm label="取件完成" onConfirm={onConfirm} />);
    layout(268);
    drag(199);
    rerender(<SwipeConfirm label="取件完成" onConfirm={onConfirm} loading />);
    expect(labelText()).toBe('已确认 ✓');
    act(() => jest.advanceTimersByTime(1200));
    expect(labelText()).toBe('处理中…');
    drag(199);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('before the track is measured no swipe confirms', () => {
    const onConfirm = jest.fn();
    render(<SwipeConfirm label="x" onConfirm={onConfirm} />);
    drag(1000);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a tap on a disabled bar calls onDisabledAttempt; a full swipe does not confirm', () => {
    const onConfirm = jest.fn();
    const onDisabledAttempt = jest.fn();
    render(
      <SwipeConfirm
        label="x"
        disabled
        onConfirm={onConfirm}
        onDisabledAttempt={onDisabledAttempt}
      />,
    );
    layout(268);
    drag(0);
    expect(onDisabledAttempt).toHaveBeenCalledTimes(1);
    drag(199);
    expect(onDisabledAttempt).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a loading bar reads "处理中…" and ignores touches', () => {
    const onConfirm = jest.fn();
    const onDisabledAttempt = jest.fn();
    render(
      <SwipeConfirm
        label="x"
        loading
        disabled
        onConfirm={onConfirm}
        onDisabledAttempt={onDisabledAttempt}
      />,
    );
    layout(268);
    expect(labelText()).toBe('处理中…');
    drag(199);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onDisabledAttempt).not.toHaveBeenCalled();
  });

  test('the system taking the touch away springs back without a disabled attempt', () => {
    const onDisabledAttempt = jest.fn();
    render(
      <SwipeConfirm
        label="x"
        disabled
        onConfirm={jest.fn()}
        onDisabledAttempt={onDisabledAttempt}
      />,
    );
    layout(268);
    drag(100, 0, 'terminate');
    expect(onDisabledAttempt).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(handleShift()).toBe(0);
  });

  test('a new label after a half drag resets the handle', () => {
    const onConfirm = jest.fn();
    const { rerender } = render(<SwipeConfirm label="已到达取件点" onConfirm={onConfirm} />);
    layout(268);
    const handle = screen.getByTestId('swipe-confirm-handle');
    fireEvent(handle, 'responderGrant', touchEvent(0, 0, 0, 0));
    fireEvent(handle, 'responderMove', touchEvent(100, 0, 0, 0));
    expect(handleShift()).toBe(100);
    rerender(<SwipeConfirm label="已到达收件点" onConfirm={onConfirm} />);
    expect(handleShift()).toBe(0);
  });
});
