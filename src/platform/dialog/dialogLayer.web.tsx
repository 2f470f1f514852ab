/// <reference lib="dom" />
import React, { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';

import type { DialogLayerProps } from './dialogLayer';

export type { DialogLayerProps } from './dialogLayer';

// Above everything: the browser's modals are plain fixed layers stacked in
// the order they opened, so one opened after the dialog would cover it.
const TOP_LAYER = 2147483000;

/**
 * The browser's dialog layer: its own fixed element at the end of the body,
 * above every modal whenever it opened, and the first to hear Escape.
 */
export function DialogLayer({
  onRequestClose,
  children,
}: DialogLayerProps): React.JSX.Element | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const close = useRef(onRequestClose);
  close.current = onRequestClose;

  useEffect(() => {
    const el = document.createElement('div');
    el.setAttribute('data-dialog-layer', '');
    el.style.position = 'fixed';
    el.style.inset = '0';
    el.style.zIndex = String(TOP_LAYER);
    el.style.display = 'flex';
    document.body.appendChild(el);
    setElement(el);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      close.current();
    };
    // Capturing at the window: the key is the dialog's before any modal's.
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      el.remove();
    };
  }, []);

  if (!element) return null;
  return createPortal(
    <View style={styles.fill} aria-modal role="dialog">
      {children}
    </View>,
    element,
  );
}

const styles = lazySheet({ fill: { flex: 1 } });
