/// <reference lib="dom" />
import React, { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';

import { bridgeMessageText, HTML_VIEW_SANDBOX, injectMessage, withBridge } from './webViewBridge';
import type { HtmlViewProps } from './webViewTypes';

export type { HtmlViewHandle, HtmlViewProps } from './webViewTypes';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * Shows an HTML page given as text in a sandboxed iframe and passes on the
 * texts it sends with window.ReactNativeWebView.postMessage.
 */
export function HtmlView({
  html,
  onMessage,
  onLoadEnd,
  onError,
  style,
  testID,
  ref,
}: HtmlViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadEnd, onError });
  handlers.current = { onMessage, onLoadEnd, onError };
  // Code sent before the page finished loading waits for it.
  const loaded = useRef(false);
  const waiting = useRef<string[]>([]);
  const srcDoc = useMemo(() => withBridge(html), [html]);

  useEffect(() => {
    loaded.current = false;
  }, [srcDoc]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      const text = bridgeMessageText(event.data);
      if (text !== null) handlers.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  // A page given as text rarely fails to load in a frame, and browsers report
  // little when it does; an error event on the frame is passed on as it comes.
  // HTTP statuses of the page's load are not visible from here.
  useEffect(() => {
    const el = frame.current;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    const listener = (event: Event) => {
      const message = (event as ErrorEvent).message;
      handlers.current.onError?.(typeof message === 'string' ? message : '');
    };
    el.addEventListener('error', listener);
    return () => el.removeEventListener('error', listener);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code: string) => {
        const win = frame.current?.contentWindow;
        if (win && loaded.current) win.postMessage(injectMessage(code), '*');
        else waiting.current.push(code);
      },
    }),
    [],
  );

  const onLoad = () => {
    loaded.current = true;
    const win = frame.current?.contentWindow;
    const codes = waiting.current.splice(0);
    if (win) codes.forEach(code => win.postMessage(injectMessage(code), '*'));
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: HTML_VIEW_SANDBOX,
        onLoad,
        title: testID ?? 'html-view',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: frameStyle,
      })}
    </View>
  );
}

const styles = lazySheet({ fill: { flex: 1, overflow: 'hidden' } });
