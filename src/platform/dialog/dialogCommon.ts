/**
 * A dialog button, shown in the order given: at most three in the phone's
 * system alert, at most four in the in-app dialog (the call menu offers
 * "取消" and three numbers), which the phone uses when three are not enough.
 */
export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = {
  /**
   * Whether a tap beside the dialog (or the back key) dismisses it. Default
   * false. A dismissal runs the handler of the cancel-style button, if any.
   */
  cancelable?: boolean;
};

export type AlertFn = (
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
) => void;

export const MAX_DIALOG_BUTTONS = 3;
export const MAX_IN_APP_BUTTONS = 4;
const DEFAULT_BUTTON_TEXT = '确定';

/** The buttons to show: the first `max` given, or a single "确定" when none are. */
export function normalizeButtons(
  buttons?: DialogButton[],
  max = MAX_DIALOG_BUTTONS,
): DialogButton[] {
  const list = validButtons(buttons);
  return list.length > 0 ? list.slice(0, max) : [{ text: DEFAULT_BUTTON_TEXT }];
}

export function validButtons(buttons?: DialogButton[]): DialogButton[] {
  return (buttons ?? []).filter(b => b && typeof b.text === 'string');
}

/** "取消" and "重试": the buttons of a failure the rider may try again. */
export function retryButtons(onRetry: () => void): DialogButton[] {
  return [
    { text: '取消', style: 'cancel' },
    { text: '重试', onPress: onRetry },
  ];
}

/** The handler a dismissal runs: the cancel-style button's. */
export function cancelHandlerOf(buttons: DialogButton[]): (() => void) | undefined {
  return buttons.find(b => b.style === 'cancel')?.onPress;
}

/** A two-button question on top of the given alert: resolves true for OK, false otherwise. */
export function buildConfirm(alertFn: AlertFn) {
  return function confirm(
    title: string,
    message?: string,
    okText = '确定',
    cancelText = '取消',
  ): Promise<boolean> {
    return new Promise<boolean>(resolve => {
      alertFn(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: okText, onPress: () => resolve(true) },
        ],
        { cancelable: true },
      );
    });
  };
}
