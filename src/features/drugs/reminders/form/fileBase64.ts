type WithToBase64 = Uint8Array & { toBase64?: () => string };

/**
 * The standard Base64 text (RFC 4648 alphabet, "=" padding, one line) of all the bytes of a
 * file, unaltered. Uses the engine's own encoder where it has one, otherwise the file reader's
 * data address (whose head is dropped), otherwise `btoa`.
 */
export async function fileBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer()) as WithToBase64;
  if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
  if (typeof FileReader === 'function') {
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
      reader.readAsDataURL(file);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
