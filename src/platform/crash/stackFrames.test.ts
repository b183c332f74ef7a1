/*
 * Checks the two pure steps that prepare an error for crash reporting: reading its stack text into
 * frames and describing it in one line. Both need neither a plugin nor a DOM.
 */
import { describe, expect, it } from 'vitest';
import { describeError } from './DeviceCrashReporting';
import { stackFrames } from './stackFrames';

describe('stackFrames', () => {
  it('reads Chrome / Android WebView stacks', () => {
    // The message line and the `Promise.all` line carry no ":line:column" ending, so five lines
    // give three frames. The column is dropped: ":12:345" keeps only 12.
    const stack = [
      'TypeError: x is undefined',
      '    at renderRow (https://localhost/assets/index-abc.js:12:345)',
      '    at https://localhost/assets/index-abc.js:99:1',
      '    at new Foo (http://localhost/a.js:3:7)',
      '    at async Promise.all (index 0)',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'renderRow', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { fileName: 'https://localhost/assets/index-abc.js', lineNumber: 99 },
      { functionName: 'new Foo', fileName: 'http://localhost/a.js', lineNumber: 3 },
    ]);
  });

  it('reads Safari / WKWebView stacks', () => {
    // An empty name before "@" leaves `functionName` out, and "global code" has no "@" and is
    // skipped.
    const stack = ['renderRow@capacitor://localhost/assets/index.js:12:345', '@capacitor://localhost/assets/index.js:7:1', 'global code'].join(
      '\n',
    );
    expect(stackFrames(stack)).toEqual([
      { functionName: 'renderRow', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 12 },
      { fileName: 'capacitor://localhost/assets/index.js', lineNumber: 7 },
    ]);
  });

  it('gives no frames for a missing stack', () => {
    expect(stackFrames(undefined)).toEqual([]);
  });
});

describe('describeError', () => {
  // An object without a prototype has no `toString`, so `String()` throws and the fallback text is
  // used.
  it.each([
    [new TypeError('bad'), undefined, 'TypeError: bad'],
    [new Error('boom'), 'render', 'render: Error: boom'],
    ['plain text', undefined, 'plain text'],
    [Object.create(null), undefined, 'unprintable error'],
  ])('%s', (error, context, text) => {
    expect(describeError(error, context)).toBe(text);
  });
});
