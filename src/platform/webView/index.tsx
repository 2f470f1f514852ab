import React, { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { lazySheet } from '@/ui/lazyStyles';

import type { HtmlViewProps } from './webViewTypes';

export type { HtmlViewHandle, HtmlViewProps } from './webViewTypes';

const ALL_ORIGINS = ['*'];

type ErrorEventLike = {
  nativeEvent?: { description?: unknown; statusCode?: unknown; url?: unknown } | null;
};

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Shows an HTML page given as text, runs its scripts and passes its messages on. */
export function HtmlView({
  html,
  onMessage,
  baseUrl,
  onLoadEnd,
  onError,
  onHttpError,
  style,
  testID,
  ref,
}: HtmlViewProps): React.JSX.Element {
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (code: string) => webView.current?.injectJavaScript(code) }),
    [],
  );
  return (
    <WebView
      ref={webView}
      testID={testID}
      style={[styles.fill, style]}
      source={baseUrl ? { html, baseUrl } : { html }}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      onLoadEnd={onLoadEnd}
      onError={(event: ErrorEventLike) => onError?.(textOf(event?.nativeEvent?.description))}
      onHttpError={(event: ErrorEventLike) => {
        const status = Number(event?.nativeEvent?.statusCode);
        onHttpError?.(Number.isFinite(status) ? status : 0, textOf(event?.nativeEvent?.url));
      }}
      onMessage={(event: WebViewMessageEvent) => onMessage?.(String(event.nativeEvent?.data ?? ''))}
    />
  );
}

const styles = lazySheet({ fill: { flex: 1 } });
