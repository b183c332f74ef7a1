import type { StackFrame } from '@capacitor-firebase/crashlytics';

// Chrome / Android WebView: "    at fn (https://host/app.js:10:5)" or "    at https://host/app.js:10:5".
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
// Safari / WKWebView and Firefox: "fn@https://host/app.js:10:5" or "@https://host/app.js:10:5".
const webkitFrame = /^(.*?)@(.+?):(\d+):\d+\s*$/;

/** Reads an error's `stack` text into the frames crash reporting takes; unreadable lines are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (typeof stack !== 'string') return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line) ?? webkitFrame.exec(line);
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    const frame: StackFrame = { fileName, lineNumber: Number(lineNumber) };
    if (functionName) frame.functionName = functionName;
    frames.push(frame);
  }
  return frames;
}
