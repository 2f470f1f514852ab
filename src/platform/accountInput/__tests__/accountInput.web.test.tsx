/**
 * @jest-environment node
 */
// The browser build resolves "./accountInput" to the web file; render its
// settings through react-native-web as the browser bundle does.
import React from 'react';

import { ACCOUNT_INPUT_PROPS as NATIVE_PROPS } from '..';
import { ACCOUNT_INPUT_PROPS as WEB_PROPS } from '../index.web';

const { TextInput } = require('react-native-web') as typeof import('react-native');
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};

function inputType(props: object): string | undefined {
  const html = renderToStaticMarkup(<TextInput value="   " {...props} />);
  return /<input[^>]*\stype="([^"]+)"/.exec(html)?.[1];
}

test('the web account field is a plain text input, which keeps blanks as typed', () => {
  expect(inputType(WEB_PROPS)).toBe('text');
  // The phone's e-mail keyboard would become an e-mail input, which trims its value.
  expect(inputType(NATIVE_PROPS)).toBe('email');
});
