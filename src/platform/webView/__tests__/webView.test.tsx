import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { HtmlView, type HtmlViewHandle } from '..';
import { BRIDGE_MARKER, bridgeMessageText, injectMessage, withBridge } from '../webViewBridge';

describe('browser bridge', () => {
  test.each([
    ['<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>', '<head>'],
    ['<!doctype html><html lang="zh"><body>x</body></html>', '<html lang="zh">'],
    ['<!DOCTYPE html><body>x</body>', '<!DOCTYPE html>'],
  ])('the bridge script comes first, right after %#', (page, before) => {
    const out = withBridge(page);
    const at = out.indexOf('<script>');
    expect(out.slice(0, at).endsWith(before)).toBe(true);
    expect(out.indexOf('window.ReactNativeWebView=')).toBeGreaterThan(at);
    // The page itself is kept whole, after the script.
    expect(out.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(page);
  });

  test('a fragment without head or doctype gets the script prepended', () => {
    expect(withBridge('<div id="map"></div>').startsWith('<script>')).toBe(true);
  });

  test('only bridge messages are passed on', () => {
    expect(bridgeMessageText({ [BRIDGE_MARKER]: 'message', data: '{"lat":30}' })).toBe(
      '{"lat":30}',
    );
    expect(bridgeMessageText('{"lat":30}')).toBeNull();
    expect(bridgeMessageText({ data: 'x' })).toBeNull();
    expect(bridgeMessageText({ [BRIDGE_MARKER]: 'inject', code: 'x' })).toBeNull();
    expect(bridgeMessageText(null)).toBeNull();
    expect(injectMessage('a()')).toEqual({ [BRIDGE_MARKER]: 'inject', code: 'a()' });
  });
});

test('on the phone: the page as text, all origins, scripts and DOM storage, messages as text', () => {
  const onMessage = jest.fn();
  const ref = createRef<HtmlViewHandle>();
  render(<HtmlView ref={ref} html="<p>hi</p>" onMessage={onMessage} testID="picker-map" />);
  const web = screen.getByTestId('picker-map');
  expect(web.props).toMatchObject({
    source: { html: '<p>hi</p>' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
  });
  web.props.onMessage({ nativeEvent: { data: '{"type":"pick"}' } });
  expect(onMessage).toHaveBeenCalledWith('{"type":"pick"}');
  expect(typeof ref.current?.injectJavaScript).toBe('function');
});

test('on the phone: load and HTTP errors are passed on as text and number, odd events included', () => {
  const onError = jest.fn();
  const onHttpError = jest.fn();
  render(<HtmlView html="<p>hi</p>" onError={onError} onHttpError={onHttpError} testID="map" />);
  const web = screen.getByTestId('map');
  web.props.onError({ nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
  web.props.onError({ nativeEvent: { description: { odd: true } } });
  web.props.onError({});
  expect(onError.mock.calls).toEqual([['net::ERR_NAME_NOT_RESOLVED'], [''], ['']]);
  web.props.onHttpError({ nativeEvent: { statusCode: 403, url: 'https://webapi.amap.com/maps' } });
  web.props.onHttpError({ nativeEvent: { statusCode: 'x' } });
  expect(onHttpError.mock.calls).toEqual([
    [403, 'https://webapi.amap.com/maps'],
    [0, ''],
  ]);
});

test('on the phone: a view without error handlers ignores errors', () => {
  render(<HtmlView html="<p>hi</p>" testID="plain" />);
  const web = screen.getByTestId('plain');
  expect(() => web.props.onError({ nativeEvent: { description: 'x' } })).not.toThrow();
  expect(() => web.props.onHttpError({ nativeEvent: { statusCode: 500 } })).not.toThrow();
});
