// Booleans are kept as the texts "true" and "false", since the device stores keep texts only.

export function boolToText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** The boolean a stored text stands for; null for an absent key or any other text. */
export function textToBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
