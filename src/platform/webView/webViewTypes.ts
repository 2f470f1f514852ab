import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewHandle = {
  /** Runs code inside the page. */
  injectJavaScript(code: string): void;
};

export type HtmlViewProps = {
  /** The whole page, as text. */
  html: string;
  /** Receives each text the page sends with window.ReactNativeWebView.postMessage. */
  onMessage?: (data: string) => void;
  /** Address the page counts as its own (the phone only). */
  baseUrl?: string;
  onLoadEnd?: () => void;
  /** The page could not be loaded: the web view's description of the error (empty when it gave none). */
  onError?: (description: string) => void;
  /** A request of the page's own load was answered with an error status (the phone only). */
  onHttpError?: (status: number, url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<HtmlViewHandle>;
};
